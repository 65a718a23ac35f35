/*
 * Checks both lint rules by running small code strings through ESLint's RuleTester under Vitest.
 * Each case pairs a snippet with a made-up file path, since the rules decide from the path which
 * package the code belongs to and which limits apply. A valid case must give no report, and an
 * invalid one exactly the listed errors.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import { ambientGlobalsRule } from './ambient_globals.js';
import { layersRule } from './layers.js';

// RuleTester registers its cases through these static hooks, so they are set before the first run
// call; Vitest's functions are imported here rather than taken from globals.
RuleTester.afterAll = afterAll;
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The TypeScript parser is needed for cases with type annotations, and module source type for
 * imports and top-level await.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

const repo = '/repo/packages';
/**
 * Builds a path such as /repo/packages/store/src/a.ts. The files need not exist, because the rules
 * only examine the path text.
 */
const file = (pkg: string, rest = 'src/a.ts') => `${repo}/${pkg}/${rest}`;

// The relative import from kivo/src/app climbs three folders to packages and lands in host, which
// kivo may not import. Node built-ins are caught with or without the `node:` prefix, but pass
// under store/src/node.
tester.run('layers', layersRule, {
  valid: [
    { filename: file('kivo'), code: "import { Contest } from '@kivo/contests_repository';" },
    { filename: file('kivo'), code: "import { StateStore } from '@kivo/store';" },
    { filename: file('host'), code: "import { NodeBoxFiles } from '@kivo/store/node';" },
    { filename: file('host'), code: "import { createFeedService } from '@kivo/feed_service';" },
    { filename: file('store', 'src/node/files.ts'), code: "import fs from 'node:fs';" },
    { filename: file('store'), code: "import { crc32 } from './crc32';" },
    { filename: file('feed_service', 'src/x.test.ts'), code: "import '@kivo/contests_repository';" },
  ],
  invalid: [
    { filename: file('store'), code: "import '@kivo/contests_repository';", errors: [{ messageId: 'forbidden' }] },
    { filename: file('contests_repository'), code: "export * from '@kivo/store';", errors: [{ messageId: 'forbidden' }] },
    { filename: file('host'), code: "import { App } from '@kivo/kivo';", errors: [{ messageId: 'forbidden' }] },
    { filename: file('kivo'), code: "const h = await import('@kivo/host');", errors: [{ messageId: 'forbidden' }] },
    { filename: file('kivo', 'src/app/x.ts'), code: "import '../../../host/src/server';", errors: [{ messageId: 'forbidden' }] },
    { filename: file('store'), code: "import fs from 'node:fs';", errors: [{ messageId: 'platform' }] },
    { filename: file('contests_repository'), code: "import { join } from 'path';", errors: [{ messageId: 'platform' }] },
  ],
});

// The same calls change outcome with the path: `Date.now()` is reported in store's src/a.ts, yet
// passes in its box.test.ts and in kivo, which is not a core package. The case with a setTimeout
// parameter covers shadowing, where the name no longer means the global.
tester.run('no-ambient-globals', ambientGlobalsRule, {
  valid: [
    { filename: file('store'), code: 'const d = new Date(0); const t = clock.nowMs();' },
    { filename: file('store'), code: 'function f(setTimeout: (f: () => void) => void) { setTimeout(() => {}); }' },
    { filename: file('contests_repository'), code: 'const o = { fetch: 1 }; o.fetch;' },
    { filename: file('kivo'), code: 'setTimeout(() => {}, 1); Date.now();' },
    { filename: file('store', 'src/box.test.ts'), code: 'Date.now(); setTimeout(() => {});' },
    { filename: file('store', 'src/node/files.ts'), code: 'setImmediate(() => {});' },
  ],
  invalid: [
    { filename: file('store'), code: 'setTimeout(() => {}, 10);', errors: [{ messageId: 'banned' }] },
    { filename: file('contests_repository'), code: "await fetch('https://x');", errors: [{ messageId: 'banned' }] },
    { filename: file('contests_repository'), code: "globalThis.fetch('x');", errors: [{ messageId: 'banned' }] },
    { filename: file('store'), code: 'const t = Date.now();', errors: [{ messageId: 'now' }] },
    { filename: file('store'), code: 'const d = new Date();', errors: [{ messageId: 'now' }] },
    { filename: file('contests_repository'), code: "localStorage.getItem('k');", errors: [{ messageId: 'banned' }] },
    { filename: file('store'), code: 'const id = setInterval(f, 5);', errors: [{ messageId: 'banned' }] },
  ],
});
