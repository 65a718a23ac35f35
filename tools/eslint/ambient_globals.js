// Core packages get their clock, timers, HTTP, preferences, files and log handed in.
import { corePackages, isTestFile, packageOf } from './layers.js';

const bannedGlobals = new Set([
  'fetch', 'setTimeout', 'setInterval', 'setImmediate', 'clearTimeout', 'clearInterval',
  'localStorage', 'sessionStorage', 'XMLHttpRequest',
]);
const globalObjects = new Set(['globalThis', 'window', 'self', 'global']);

/** @type {import('eslint').Rule.RuleModule} */
export const ambientGlobalsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Core packages take time, timers, HTTP and storage as arguments' },
    messages: {
      banned: '"{{name}}" is an ambient global; hand it in instead.',
      now: 'Reading the current time from "Date" is ambient; take a clock instead.',
    },
    schema: [],
  },
  create(context) {
    const filename = context.filename;
    const pkg = packageOf(filename);
    // An empty visitor map switches the rule off for this file, so code outside the core packages,
    // and their tests, may use the globals freely.
    if (!pkg || !corePackages.includes(pkg) || isTestFile(filename)) return {};
    // Windows separators are turned into slashes first, or the folder test below would not match
    // there.
    const f = filename.replaceAll('\\', '/');
    if (f.includes('/src/node/')) return {};

    // Walks outward from the identifier's scope and answers false at the first variable with a
    // definition in the code, such as a parameter or import. Globals that ESLint knows from its
    // configuration have a variable but no definitions, so they still count as global.
    const isGlobal = (identifier) => {
      let scope = context.sourceCode.getScope(identifier);
      while (scope) {
        const variable = scope.set.get(identifier.name);
        if (variable && variable.defs.length > 0) return false;
        scope = scope.upper;
      }
      return true;
    };

    return {
      Identifier(node) {
        if (!bannedGlobals.has(node.name)) return;
        const parent = node.parent;
        // A name after a dot is a property, not a reference: `o.fetch` passes, while
        // `globalThis.fetch` is reported because its object is one of the global objects.
        if (parent.type === 'MemberExpression' && parent.property === node && !parent.computed) {
          if (parent.object.type === 'Identifier' && globalObjects.has(parent.object.name)) {
            context.report({ node, messageId: 'banned', data: { name: node.name } });
          }
          return;
        }
        // A plain key, as in `{ fetch: 1 }`, only names a property.
        if (parent.type === 'Property' && parent.key === node && !parent.computed) return;
        // Names directly under a TypeScript node are mostly parts of types or declarations;
        // `fetch!` is let through to the check because it still reads the value.
        if (parent.type.startsWith('TS') && parent.type !== 'TSNonNullExpression') return;
        if (isGlobal(node)) context.report({ node, messageId: 'banned', data: { name: node.name } });
      },
      MemberExpression(node) {
        if (
          node.object.type === 'Identifier' &&
          node.object.name === 'Date' &&
          !node.computed &&
          node.property.type === 'Identifier' &&
          node.property.name === 'now' &&
          isGlobal(node.object)
        ) {
          context.report({ node, messageId: 'now' });
        }
      },
      // Only the form without arguments reads the clock, so `new Date(0)` passes.
      NewExpression(node) {
        if (
          node.callee.type === 'Identifier' &&
          node.callee.name === 'Date' &&
          node.arguments.length === 0 &&
          isGlobal(node.callee)
        ) {
          context.report({ node, messageId: 'now' });
        }
      },
    };
  },
};
