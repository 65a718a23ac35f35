/*
 * Defines a reusable suite that a test file runs against its own `BoxFiles` by passing a name and
 * a factory. Each test gets a new subject through `setUp`, which also ensures the directory
 * exists, and `afterEach` disposes of it. The second view from `other` shows whether effects reach
 * the directory itself and not just one object's memory of it. Names are plain strings within that
 * one directory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BoxFileNameError, BoxLockedError, type BoxFiles } from '../box_files';

export interface ContractSubject {
  readonly files: BoxFiles;
  /** A second view of the same directory, as another process would have it. */
  readonly other: () => BoxFiles;
  readonly dispose: () => Promise<void>;
}

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Checks only the `code` property, so implementations may reject with different error classes.
 */
const expectMissing = (promise: Promise<unknown>) =>
  expect(promise).rejects.toMatchObject({ code: 'ENOENT' });

/** The behaviour every implementation of `BoxFiles` shares. */
export function describeBoxFilesContract(
  name: string,
  makeSubject: () => Promise<ContractSubject>,
): void {
  describe(`BoxFiles contract: ${name}`, () => {
    let subject: ContractSubject | undefined;
    const setUp = async () => {
      subject = await makeSubject();
      await subject.files.ensureDir();
      return subject.files;
    };
    afterEach(async () => {
      // The subject is still undefined when `makeSubject` itself failed, hence the optional call.
      await subject?.dispose();
      subject = undefined;
    });

    it('creates, appends in order and reads whole files and ranges', async () => {
      const files = await setUp();
      expect(await files.exists('a')).toBe(false);
      await files.create('a');
      expect(await files.exists('a')).toBe(true);
      expect(await files.readAll('a')).toEqual(new Uint8Array(0));
      await files.append('a', bytes(1, 2, 3));
      await files.append('a', bytes(4, 5));
      await files.append('a', new Uint8Array(0));
      expect([...(await files.readAll('a'))]).toEqual([1, 2, 3, 4, 5]);
      // The arguments are an offset and a length: three bytes starting at index 1.
      expect([...(await files.read('a', 1, 3))]).toEqual([2, 3, 4]);
      // A range running past the end is cut short, and one starting past it gives no bytes;
      // neither is an error.
      expect([...(await files.read('a', 3, 10))]).toEqual([4, 5]);
      expect([...(await files.read('a', 9, 2))]).toEqual([]);
      // Creating a file that exists empties it.
      await files.create('a');
      expect(await files.readAll('a')).toHaveLength(0);
    });

    it('creates a file empty when it was left behind holding bytes', async () => {
      const files = await setUp();
      // Written through the other view, so `files` cannot know of these bytes from its own calls.
      await subject!.other().append('a', bytes(1, 2, 3));
      await files.create('a');
      expect(await files.readAll('a')).toHaveLength(0);
      await files.append('a', bytes(4));
      expect([...(await files.readAll('a'))]).toEqual([4]);
    });

    it('appends to a missing file by creating it', async () => {
      const files = await setUp();
      await files.append('new', bytes(9));
      expect([...(await files.readAll('new'))]).toEqual([9]);
    });

    it('truncates to a shorter length and pads a longer one with zeros; appends follow the new end', async () => {
      const files = await setUp();
      await files.append('a', bytes(1, 2, 3, 4));
      await files.truncate('a', 2);
      // Must land at the new end, index 2, and not at the old end, index 4.
      await files.append('a', bytes(7));
      expect([...(await files.readAll('a'))]).toEqual([1, 2, 7]);
      await files.truncate('a', 5);
      expect([...(await files.readAll('a'))]).toEqual([1, 2, 7, 0, 0]);
    });

    it('renames over an existing file, after which appends go to the right files', async () => {
      const files = await setUp();
      await files.append('from', bytes(1));
      await files.append('to', bytes(2));
      // Reading both names first gives an implementation the chance to keep handles or contents
      // for them; anything kept must not outlive the rename below.
      expect([...(await files.read('from', 0, 9))]).toEqual([1]);
      expect([...(await files.read('to', 0, 9))]).toEqual([2]);
      await files.rename('from', 'to');
      expect(await files.exists('from')).toBe(false);
      expect([...(await files.read('to', 0, 9))]).toEqual([1]);
      await files.append('to', bytes(3));
      // The old name is free again, so this starts a new file and must not reach the renamed one.
      await files.append('from', bytes(4));
      expect([...(await files.readAll('to'))]).toEqual([1, 3]);
      expect([...(await files.read('to', 0, 9))]).toEqual([1, 3]);
      expect([...(await files.read('from', 0, 9))]).toEqual([4]);
    });

    it('removes files, and reports a missing file as ENOENT', async () => {
      const files = await setUp();
      await files.append('a', bytes(1));
      await files.remove('a');
      expect(await files.exists('a')).toBe(false);
      await expectMissing(files.readAll('a'));
      await expectMissing(files.read('a', 0, 1));
      // Unlike `append`, truncating does not create a missing file, even for length 0.
      await expectMissing(files.truncate('a', 0));
      await expectMissing(files.rename('a', 'b'));
      await expectMissing(files.remove('a'));
    });

    it('lets one holder have a lock at a time, across views of the directory', async () => {
      const files = await setUp();
      const other = subject!.other();
      const lock = await files.lock('box.lock');
      expect(await files.exists('box.lock')).toBe(true);
      await expect(other.lock('box.lock')).rejects.toBeInstanceOf(BoxLockedError);
      // The lock is not re-entrant: the view that holds it is refused as well.
      await expect(files.lock('box.lock')).rejects.toBeInstanceOf(BoxLockedError);
      expect(await other.lock('another.lock')).toBeDefined();
      await lock.release();
      // A second release must resolve quietly.
      await lock.release();
      expect(await files.exists('box.lock')).toBe(false);
      // Shows that the release freed the lock for the other view too.
      await (await other.lock('box.lock')).release();
    });

    // Covers empty and dot names, both kinds of slash, a drive prefix and a NUL byte; `%j` keeps
    // them readable in test titles.
    it.each(['', '.', '..', '../escape', 'a/b', 'a\\b', '/etc/passwd', 'C:evil', 'nul\0byte'])(
      'refuses the name %j',
      async (bad) => {
        const files = await setUp();
        // Functions rather than promises, so each call starts only when its rejection is about to
        // be awaited. No file `ok` exists, so `rename('ok', bad)` must refuse the name before
        // reporting a missing source.
        for (const attempt of [
          () => files.exists(bad),
          () => files.create(bad),
          () => files.readAll(bad),
          () => files.read(bad, 0, 1),
          () => files.append(bad, bytes(1)),
          () => files.truncate(bad, 0),
          () => files.rename('ok', bad),
          () => files.rename(bad, 'ok'),
          () => files.remove(bad),
          () => files.lock(bad),
        ]) {
          // The refusal has to arrive as a rejected promise; a synchronous throw from `attempt()`
          // would fail the test.
          await expect(attempt()).rejects.toBeInstanceOf(BoxFileNameError);
        }
      },
    );
  });
}
