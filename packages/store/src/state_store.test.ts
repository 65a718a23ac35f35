/*
 * Tests the store over in-memory files, with failures armed on single file operations to show what
 * survives them. The first test uses the shared process store and must close it, since a store
 * left open would be answered to later `open` calls. The others take a store of their own from
 * `memoryStore` and pass the same files in again to imitate a restart.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBoxFiles } from './memory_box_files';
import { StateStore } from './state_store';
import { MemoryLog, memoryStore } from './testing/fixtures';

const text = (s: string) => new TextEncoder().encode(s);
const legacy = '.statecache.json';

describe('StateStore', () => {
  it('opens once per process; later calls answer the same store without touching files', async () => {
    const files = new MemoryBoxFiles();
    // Both calls start before either finishes; the lock makes the second wait and find the store
    // already set.
    const [first, second] = await Promise.all([
      StateStore.open(files, new MemoryLog()),
      StateStore.open(files, new MemoryLog()),
    ]);
    expect(second).toBe(first);
    // Stays armed through the next two calls, so either would reject if it opened a box on these
    // files.
    files.failNext('ensureDir');
    expect(await StateStore.open(files, new MemoryLog())).toBe(first);
    expect(await StateStore.open(new MemoryBoxFiles(), new MemoryLog())).toBe(first);
    await first.close();
    // The armed failure was not used by the calls above; a closed store opens anew.
    await expect(StateStore.open(files, new MemoryLog())).rejects.toThrow(
      'Injected failure of ensureDir.',
    );
    // The failed opening set no process store and used up the armed failure, so this one starts
    // afresh.
    const again = await StateStore.open(files, new MemoryLog());
    expect(again).not.toBe(first);
    await again.close();
  });

  it('applies writes one at a time in issue order; a read sees a write once its turn came', async () => {
    const { store, files } = await memoryStore();
    // Lets the first append pass and fails the second, so only the write of 2 rejects and the lock
    // moves on to 3.
    files.failNext('append', { skip: 1 });
    const writes = [
      store.write('k', { v: 1 }),
      store.write('k', { v: 2 }),
      store.write('k', { v: 3 }),
    ];
    expect(store.read('k')).toBeUndefined();
    const results = await Promise.allSettled(writes);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(store.read('k')).toEqual(new Map([['v', 3]]));
    await store.close();
    expect(store.read('k')).toBeUndefined();
    // Writing to a closed store resolves but stores nothing, hence the 3 after reopening.
    await store.write('k', { v: 4 });
    expect((await memoryStore(files)).store.read('k')).toEqual(new Map([['v', 3]]));
  });

  // The number is above 2^53 but a multiple of 16, the spacing of doubles at that size, so a
  // double holds it exactly.
  it('keeps 86399913600000000 exact across a reopen', async () => {
    const { store, files } = await memoryStore();
    await store.write('ContestsBloc', { duration: 86399913600000000 });
    await store.close();
    expect((await memoryStore(files)).store.read('ContestsBloc')).toEqual(
      new Map([['duration', 86399913600000000]]),
    );
  });

  it.each<[string, string, Record<string, unknown>]>([
    [
      'copies well-formed entries and skips malformed ones',
      JSON.stringify({
        SettingsBloc: JSON.stringify({ themeMode: 'dark' }),
        Broken: '{not json',
        Number: 5,
        Empty: null,
        Later: '[1,2]',
      }),
      { SettingsBloc: new Map([['themeMode', 'dark']]), Later: [1, 2] },
    ],
    ['copies nothing from a file that is not JSON', 'garbage', {}],
    ['copies nothing from JSON that is not an object', '["a"]', {}],
  ])('legacy state file: %s and deletes it', async (_what, content, expected) => {
    const files = new MemoryBoxFiles({ [legacy]: text(content) });
    const { store } = await memoryStore(files);
    // Keys absent from `expected` give undefined, so the loop also checks that skipped entries
    // left nothing behind.
    for (const key of ['SettingsBloc', 'Broken', 'Number', 'Empty', 'Later']) {
      expect(store.read(key)).toEqual(expected[key]);
    }
    expect(files.contents(legacy)).toBeUndefined();
  });

  it('lets a legacy entry replace the document already in the box', async () => {
    const { store, files } = await memoryStore();
    await store.write('SettingsBloc', { themeMode: 'light' });
    await store.close();
    // Placed only after the first store closed, so the second opening meets both the stored
    // document and the legacy one.
    files.setContents(legacy, text(JSON.stringify({ SettingsBloc: '{"themeMode":"dark"}' })));
    expect((await memoryStore(files)).store.read('SettingsBloc')).toEqual(
      new Map([['themeMode', 'dark']]),
    );
  });

  it('fails to open, freeing the box, when the legacy file cannot be deleted', async () => {
    const files = new MemoryBoxFiles({ [legacy]: text('{}') });
    files.failNext('remove', { name: legacy });
    await expect(memoryStore(files)).rejects.toThrow('Injected failure of remove.');
    // The box was already open when the migration failed; a leftover lock file would show it had
    // not been closed.
    expect(files.names()).not.toContain('statecache_box.lock');
  });
});
