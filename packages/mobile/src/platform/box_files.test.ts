/*
 * Runs one set of file tests over two plugins, so that both ways of reading are covered: fetching
 * the whole file and slicing it, and passing offset and length to the plugin. Each test makes its
 * own folder, named with a shared counter. The last test stands apart because it needs two
 * instances on one folder.
 */
import { Filesystem } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { BoxFileNameError, BoxLockedError } from '@kivo/store';
import { CapacitorBoxFiles } from './box_files';
import { nativeFilesystem } from './testing/native_filesystem';

let folders = 0;
const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * The values 0 to 255 once each, so a byte changed on its way through base64 shows up.
 */
const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);

describe.each([
  { plugin: 'web plugin (IndexedDB)', make: () => new CapacitorBoxFiles(`box-${Date.now()}-${folders++}`, { fs: Filesystem }) },
  {
    plugin: 'native-like plugin',
    make: () => new CapacitorBoxFiles(`box-${folders++}`, { fs: nativeFilesystem(), partialReads: true }),
  },
])('CapacitorBoxFiles on the $plugin', ({ make }) => {
  it('creates, appends and reads back every byte value', async () => {
    const files = make();
    await files.ensureDir();
    // The second call finds the folder already there and must still succeed.
    await files.ensureDir();
    expect(await files.exists('a.stow')).toBe(false);
    await files.create('a.stow');
    expect(await files.exists('a.stow')).toBe(true);
    expect(await files.readAll('a.stow')).toEqual(new Uint8Array(0));
    await files.append('a.stow', everyByte);
    await files.append('a.stow', bytes(1, 2, 3));
    const all = await files.readAll('a.stow');
    expect(all.length).toBe(259);
    expect(all.subarray(0, 256)).toEqual(everyByte);
    // Crosses the seam between the two appends: bytes 254 and 255 end the first, 1 and 2 begin the
    // second.
    expect(await files.read('a.stow', 254, 4)).toEqual(bytes(254, 255, 1, 2));
    // The file has 259 bytes, so a read of 10 from 258 returns just the last one instead of
    // failing or padding.
    expect(await files.read('a.stow', 258, 10)).toEqual(bytes(3));
    expect(await files.read('a.stow', 10, 0)).toEqual(new Uint8Array(0));
  });

  it('create cuts an existing file to nothing', async () => {
    const files = make();
    await files.ensureDir();
    // No `create` comes first: an append to a missing file makes it.
    await files.append('a', bytes(9, 9));
    await files.create('a');
    expect(await files.readAll('a')).toEqual(new Uint8Array(0));
  });

  // Shorter, empty, unchanged and longer. The unchanged length returns before anything is written,
  // and the longer one pads with zeros, so 4 bytes cut to 6 end in 0, 0.
  it.each([
    { length: 2, expected: [1, 2] },
    { length: 0, expected: [] },
    { length: 4, expected: [1, 2, 3, 4] },
    { length: 6, expected: [1, 2, 3, 4, 0, 0] },
  ])('truncates to $length bytes and keeps appending after it', async ({ length, expected }) => {
    const files = make();
    await files.ensureDir();
    await files.append('box', bytes(1, 2, 3, 4));
    await files.truncate('box', length);
    expect([...(await files.readAll('box'))]).toEqual(expected);
    await files.append('box', bytes(7));
    expect([...(await files.readAll('box'))]).toEqual([...expected, 7]);
    // The temporary copy was renamed over the box, so none may remain.
    expect(await files.exists('box.truncating')).toBe(false);
  });

  it('renames over an existing file and removes files', async () => {
    const files = make();
    await files.ensureDir();
    await files.append('new', bytes(1));
    await files.append('old', bytes(2, 2));
    // Passes whether the plugin replaces the target itself or refuses, in which case the target is
    // deleted and the move retried.
    await files.rename('new', 'old');
    expect(await files.exists('new')).toBe(false);
    expect(await files.readAll('old')).toEqual(bytes(1));
    await files.remove('old');
    expect(await files.exists('old')).toBe(false);
    await expect(files.remove('old')).rejects.toThrow();
    await expect(files.rename('gone', 'old')).rejects.toThrow();
    await expect(files.readAll('gone')).rejects.toThrow();
  });

  it.each(['', '.', '..', '../escape', 'a/b', 'a\\b', 'nul\0'])('refuses the file name %j', async (name) => {
    const files = make();
    await files.ensureDir();
    // The name is checked before the `try` in `exists`, so a bad name rejects instead of reading
    // as a missing file.
    await expect(files.exists(name)).rejects.toBeInstanceOf(BoxFileNameError);
    await expect(files.append(name, bytes(1))).rejects.toBeInstanceOf(BoxFileNameError);
    await expect(files.lock(name)).rejects.toBeInstanceOf(BoxFileNameError);
  });

  it('keeps a second holder out of the lock until it is released', async () => {
    const files = make();
    await files.ensureDir();
    const lock = await files.lock('box.lock');
    expect(await files.exists('box.lock')).toBe(true);
    await expect(files.lock('box.lock')).rejects.toBeInstanceOf(BoxLockedError);
    await lock.release();
    expect(await files.exists('box.lock')).toBe(false);
    const again = await files.lock('box.lock');
    await again.release();
    // A repeated release must do nothing; removing the lock file again would reject, as it is
    // already gone.
    await again.release();
  });
});

it('one lock per path across instances of the same folder', async () => {
  const dir = `shared-${Date.now()}`;
  const first = new CapacitorBoxFiles(dir, { fs: Filesystem });
  // Slashes at either end are trimmed, so both instances build the same key in the shared set of
  // held locks.
  const second = new CapacitorBoxFiles(`/${dir}/`, { fs: Filesystem });
  await first.ensureDir();
  const lock = await first.lock('x.lock');
  await expect(second.lock('x.lock')).rejects.toBeInstanceOf(BoxLockedError);
  await lock.release();
  await (await second.lock('x.lock')).release();
});
