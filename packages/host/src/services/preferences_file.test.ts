/*
 * Exercises PreferencesFile on real files in a fresh temporary directory for each test. Writes are
 * started in bursts without awaiting each one, and the results are then compared with the
 * promises, the text on disk and what a second instance reads back.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeFileAtomic } from '../atomic_file';
import { keyPrefix, PreferencesFile } from './preferences_file';

let dir: string;
let file: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'kivo-prefs-'));
  file = path.join(dir, 'preferences.json');
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('preferences file', () => {
  it('keeps every write of a burst, under its prefix, for the next run', async () => {
    const prefs = new PreferencesFile(file);
    // No call waits for another: all 40 start while the file is still being read, and each applies
    // once that load finishes.
    const writes = Array.from({ length: 40 }, (_, i) => prefs.setString(`uuid-${i}`, `{"n":${i}}`));
    writes.push(prefs.setStringList('ids', ['a', 'b']));
    expect(await Promise.all(writes)).toEqual(Array(41).fill(true));
    const onDisk = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
    expect(Object.keys(onDisk).every((k) => k.startsWith(keyPrefix))).toBe(true);
    // A new instance has nothing in memory, so its entries can only come from the disk.
    const next = new PreferencesFile(file);
    const all = await next.getAll();
    expect(all['uuid-39']).toBe('{"n":39}');
    expect(all['ids']).toEqual(['a', 'b']);
    expect(Object.keys(all)).toHaveLength(41);
    // Neither a temporary file from the atomic write nor an ".unreadable" copy may be left behind.
    expect(await readdir(dir)).toEqual(['preferences.json']);
  });

  it('sets an unreadable file aside instead of overwriting it', async () => {
    await writeFile(file, '{"kivo.a": "torn');
    const prefs = new PreferencesFile(file);
    expect(await prefs.getAll()).toEqual({});
    expect(await prefs.setString('b', 'new')).toBe(true);
    expect(await readFile(`${file}.unreadable`, 'utf8')).toBe('{"kivo.a": "torn');
  });

  it('reports a write that cannot reach the disk as failed', async () => {
    // A regular file stands where a directory is needed, so the write fails whatever the user's
    // permissions; the promise gives false and does not reject.
    await writeFile(path.join(dir, 'missing-parent'), 'a file where a folder should be');
    const prefs = new PreferencesFile(path.join(dir, 'missing-parent', 'x', 'preferences.json'));
    expect(await prefs.setString('a', '1')).toBe(false);
  });

  it('folds a burst of changes into a few rewrites, each change in order', async () => {
    let rewrites = 0;
    const prefs = new PreferencesFile(file, (target, text) => {
      rewrites += 1;
      return writeFileAtomic(target, text);
    });
    const writes: Promise<boolean>[] = [];
    for (let i = 0; i < 200; i += 1) writes.push(prefs.setString('k', String(i)));
    // Removing a key that does not exist still counts as a change with its own promise, so 200 + 2
    // gives the 202 results below.
    writes.push(prefs.remove('gone'), prefs.setStringList('ids', ['x']));
    expect(await Promise.all(writes)).toEqual(Array(202).fill(true));
    expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ 'kivo.k': '199', 'kivo.ids': ['x'] });
    // The first change starts a rewrite holding only k = "0". The other 201 arrive while it runs
    // and share the next one, which carries "199" and the list.
    expect(rewrites).toBeLessThanOrEqual(2);
  });
});
