// Which of our packages each package may import. A package missing here imports nothing of ours.
import path from 'node:path';

/** @type {Record<string, readonly string[]>} */
export const allowedImports = {
  contests_repository: [],
  store: [],
  feed_service: [],
  wall_clock: [],
  kivo: ['contests_repository', 'store'],
  host: ['store', 'feed_service', 'wall_clock'],
  mobile: ['kivo', 'contests_repository', 'store', 'wall_clock'],
  e2e: ['kivo', 'contests_repository', 'store', 'feed_service', 'host', 'wall_clock'],
};

/** Packages that run in any JavaScript realm: no DOM, no Node. */
export const corePackages = ['contests_repository', 'store', 'wall_clock'];

/** Folders inside a core package that are allowed to use Node (its Node-only entry). */
const nodeOnlyFolders = ['store/src/node/'];

const builtinNames = new Set([
  'assert', 'buffer', 'child_process', 'cluster', 'crypto', 'dgram', 'dns', 'events', 'fs',
  'fs/promises', 'http', 'http2', 'https', 'net', 'os', 'path', 'process', 'readline', 'stream',
  'timers', 'tls', 'url', 'util', 'worker_threads', 'zlib',
]);

/** The package folder name of a file under packages/, or undefined. */
export function packageOf(filename) {
  const parts = path.resolve(filename).split(path.sep);
  const i = parts.lastIndexOf('packages');
  return i >= 0 && i + 1 < parts.length - 1 ? parts[i + 1] : undefined;
}

export function isTestFile(filename) {
  const f = filename.split(path.sep).join('/');
  return /\.test\.tsx?$/.test(f) || /\/testing\//.test(f) || /\/bench\//.test(f) || /\/e2e\//.test(f);
}

function isNodeOnly(filename) {
  const f = filename.split(path.sep).join('/');
  return nodeOnlyFolders.some((folder) => f.includes(`/packages/${folder}`));
}

/** The package a specifier points into, for `@kivo/x` and for relative paths that leave the package. */
function targetPackage(specifier, filename) {
  const scoped = /^@kivo\/([^/]+)/.exec(specifier);
  if (scoped) return scoped[1];
  if (specifier.startsWith('.')) return packageOf(path.resolve(path.dirname(filename), specifier));
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep imports in the dependency direction of the packages' },
    messages: {
      forbidden: 'Package "{{from}}" must not import "{{to}}".',
      platform: 'Core package "{{from}}" runs in any JavaScript realm and must not import "{{to}}".',
    },
    schema: [],
  },
  create(context) {
    const filename = context.filename;
    const from = packageOf(filename);
    if (!from || isTestFile(filename)) return {};
    const allowed = allowedImports[from] ?? [];
    const core = corePackages.includes(from) && !isNodeOnly(filename);

    function check(node, source) {
      if (!source || typeof source.value !== 'string') return;
      const specifier = source.value;
      const to = targetPackage(specifier, filename);
      if (to && to !== from && !allowed.includes(to)) {
        context.report({ node, messageId: 'forbidden', data: { from, to } });
      }
      const bare = specifier.replace(/^node:/, '');
      if (core && (specifier.startsWith('node:') || builtinNames.has(bare))) {
        context.report({ node, messageId: 'platform', data: { from, to: specifier } });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};
