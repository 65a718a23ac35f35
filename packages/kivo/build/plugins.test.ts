/*
 * Checks the pure helpers behind the two build plugins, without running Vite. Path mapping and
 * manifest parsing are tested on plain values, while the licence tests run against a real folder
 * tree that `fixtureTree` writes to the temp directory. That tree is walked by `dependencyDirs`,
 * whose folders then feed `collectLicences`.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appInfoFrom } from './app_info_plugin';
import { collectLicences, dependencyDirs, packageDirOf } from './licences_plugin';

describe('packageDirOf', () => {
  it.each([
    ['/r/node_modules/react/index.js', '/r/node_modules/react'],
    ['/r/node_modules/@material/web/button/x.js', '/r/node_modules/@material/web'],
    ['/r/node_modules/a/node_modules/b/lib/c.js', '/r/node_modules/a/node_modules/b'],
    ['/r/packages/kivo/src/main.tsx', undefined],
    ['/r/node_modules/@scope', undefined],
  ])('%s is in %s', (id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });
});

/** A tiny node_modules tree: app -> a -> @s/b, with licence files of several spellings. */
function fixtureTree(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'kivo-licences-'));
  const pkg = (dir: string, manifest: object, files: Record<string, string> = {}): void => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest));
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  };
  // The app has no `node_modules` of its own, so finding `a` makes the lookup climb from `app` to
  // the root. The range `1` plays no part, since only the dependency names are read.
  pkg(path.join(root, 'app'), { name: 'app', dependencies: { a: '1' } });
  pkg(path.join(root, 'node_modules', 'a'), { name: 'a', version: '1.0.0', license: 'MIT', dependencies: { '@s/b': '2' } }, {
    'LICENSE.md': 'MIT text of a\n',
    'NOTICE': 'notice of a',
    'README.md': 'not a licence',
  });
  // Uses the object form of `license` and has no licence file, which covers the entry with a
  // declared licence and an empty text.
  pkg(path.join(root, 'node_modules', '@s', 'b'), { name: '@s/b', version: '2.0.0', license: { type: 'ISC' } });
  return root;
}

describe('licences', () => {
  it('walks runtime dependencies and reads every licence file, sorted by name', () => {
    const root = fixtureTree();
    const dirs = dependencyDirs(path.join(root, 'app'));
    // Passing the folders twice must still give one entry for each, as entries are keyed by
    // folder.
    const licences = collectLicences([...dirs, ...dirs]);
    expect(licences.map((l) => [l.name, l.version, l.licence])).toEqual([
      ['@s/b', '2.0.0', 'ISC'],
      ['a', '1.0.0', 'MIT'],
    ]);
    // `LICENSE.md` sorts before `NOTICE`, each text is trimmed and a blank line joins them;
    // `README.md` does not match the file name pattern.
    expect(licences[1]?.text).toBe('MIT text of a\n\nnotice of a');
    expect(licences[0]?.text).toBe('');
  });
});

describe('appInfoFrom', () => {
  it('reads the object forms and strips git decorations', () => {
    expect(
      appInfoFrom({
        version: '1.2.3',
        license: 'MIT',
        repository: { url: 'git+https://github.com/x/kivo.git' },
        bugs: { url: 'https://github.com/x/kivo/issues' },
        author: { name: 'Ada', url: 'https://ada.dev' },
      }),
    ).toEqual({
      version: '1.2.3',
      licence: 'MIT',
      projectUrl: 'https://github.com/x/kivo',
      issuesUrl: 'https://github.com/x/kivo/issues',
      authorName: 'Ada',
      authorUrl: 'https://ada.dev',
    });
  });

  it('reads the string shorthands', () => {
    // The mail address sits between name and url in the author string and must end up in neither.
    const info = appInfoFrom({ repository: 'https://git.example/k', bugs: 'https://git.example/k/issues', author: 'Ada Lovelace <ada@example.org> (https://ada.dev)' });
    expect([info.projectUrl, info.issuesUrl, info.authorName, info.authorUrl]).toEqual([
      'https://git.example/k',
      'https://git.example/k/issues',
      'Ada Lovelace',
      'https://ada.dev',
    ]);
  });
});
