/*
 * Drives a box over in-memory files and compares both what it answers and the exact bytes it
 * leaves behind. Most tests open a box, write, and then read the data file or reopen the box on
 * the same files, which shows what would survive a restart. Failures are injected into single file
 * operations through `failNext`, which must be armed before the write that is meant to hit them.
 * The expected bytes are built with `encodeFrame`, so frame order matters in these checks.
 */
import { describe, expect, it } from 'vitest';
import { BoxLockedError } from '../box_files';
import { MemoryBoxFiles } from '../memory_box_files';
import { Box, BoxClosedError } from './box';
import { encodeFrame } from './frame';
import type { BoxValue } from './value_codec';

const data = 'test.stow';
const compacted = 'test.stowc';

class Log {
  readonly lines: string[] = [];
  log(message: string): void {
    this.lines.push(message);
  }
}

const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  // The running value is the next write position: parts of 3 and 5 bytes go to 0 and 3, and the
  // reduction ends at 8.
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
};

/**
 * Opens under `Test` while the files are named `test`, so every opening also relies on the name
 * being lower-cased. Passing the `files` of an earlier box reopens its contents.
 */
async function open(files = new MemoryBoxFiles(), log = new Log()) {
  const box = await Box.open('Test', files, log);
  return { box, files, log };
}

/** Frame offsets in `bytes`, in file order, with their keys. */
function frameKeys(files: MemoryBoxFiles): string[] {
  const bytes = files.contents(data)!;
  // Offsets count from the start of the underlying buffer, so this needs `contents` to return an
  // array that begins there.
  const view = new DataView(bytes.buffer);
  const keys: string[] = [];
  for (let at = 0; at < bytes.length; at += view.getUint32(at, true)) {
    // Byte 4 of a frame is the key type, byte 5 the key's length, and the key follows from byte 6.
    // For `x` that is the single byte at 6. Only text keys can be read this way.
    keys.push(new TextDecoder().decode(bytes.subarray(at + 6, at + 6 + bytes[at + 5]!)));
  }
  return keys;
}

describe('opening a box', () => {
  it('creates an empty data file and holds the lock file until closed', async () => {
    const { box, files, log } = await open();
    expect(files.names()).toEqual(['test.lock', data]);
    expect(files.contents(data)).toHaveLength(0);
    // The other spelling of the name meets the same lock file.
    await expect(Box.open('test', files, log)).rejects.toBeInstanceOf(BoxLockedError);
    await box.close();
    expect(files.names()).toEqual([data]);
    await expect((await open(files)).box.get('a')).toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  it('reads the last frame of each key, a null as a value and a deletion frame as a removal', async () => {
    const bytes = concat(
      encodeFrame('a', 1),
      encodeFrame('b', 2),
      encodeFrame('a', 3),
      encodeFrame('b', undefined),
      encodeFrame('c', null),
      encodeFrame(7, 'seven'),
    );
    const { box } = await open(new MemoryBoxFiles({ [data]: bytes }));
    expect([box.get('a'), box.get('b'), box.get('c'), box.get(7), box.get('7')]).toEqual([
      3,
      undefined,
      null,
      'seven',
      undefined,
    ]);
    // `a`, `c` and `7` remain: a null counts as an entry, a deleted key does not, and the number 7
    // is a different key from the text `7`.
    expect(box.size).toBe(3);
    // The first frames of `a` and `b`; the deletion frame itself is not counted.
    expect(box.supersededFrames).toBe(2);
  });

  it('cuts the file at the first damaged frame and logs the recovery', async () => {
    const good = encodeFrame('a', 'kept');
    const damaged = encodeFrame('a', 'damaged');
    // The last four bytes are the checksum, so this flips one bit of the byte just before it. The
    // length field stays intact and only the checksum can reveal the damage.
    damaged[damaged.length - 5]! ^= 0x40;
    const files = new MemoryBoxFiles({ [data]: concat(good, damaged, encodeFrame('b', 'lost')) });
    const { box, log } = await open(files);
    // The frame of `b` is whole but lies behind the damaged one, so it goes as well.
    expect([box.get('a'), box.get('b')]).toEqual(['kept', undefined]);
    expect(files.contents(data)).toEqual(good);
    expect(log.lines).toEqual(['Recovering corrupted box.']);
    // The new frame must follow the last good one directly, which shows that appends continue from
    // the cut and not from the old end.
    await box.put('b', 'next');
    expect(files.contents(data)).toEqual(concat(good, encodeFrame('b', 'next')));
  });

  it.each<[string, Record<string, Uint8Array>, string[], BoxValue | undefined]>([
    [
      'deletes a leftover compaction file next to the data file',
      { [data]: encodeFrame('a', 'data'), [compacted]: encodeFrame('a', 'partial') },
      [],
      'data',
    ],
    [
      'restores an interrupted compaction when the data file is gone',
      { [compacted]: encodeFrame('a', 'compacted') },
      ['Restoring compacted file.'],
      'compacted',
    ],
  ])('%s', async (_what, initial, lines, value) => {
    const files = new MemoryBoxFiles(initial);
    const { box, log } = await open(files);
    expect(box.get('a')).toBe(value);
    expect(files.names()).toEqual(['test.lock', data]);
    expect(log.lines).toEqual(lines);
  });

  it('fails on a frame that passes its checksum but does not decode, and frees the lock', async () => {
    const files = new MemoryBoxFiles();
    // An integer key frame with a changed key type byte and a fixed checksum.
    const bad = encodeFrame(5, 'x');
    // An unknown key type under a valid checksum is not treated as damage to cut away: opening
    // fails, and the data file stays in place.
    bad[4] = 9;
    const { crc32 } = await import('./crc32');
    new DataView(bad.buffer).setUint32(bad.length - 4, crc32(bad, 0, bad.length - 4), true);
    files.setContents(data, concat(encodeFrame('a', 1), bad));
    await expect(open(files)).rejects.toThrow('Unsupported key type. Frame might be corrupted.');
    expect(files.names()).toEqual([data]);
  });

  it('does not touch the files of a box another holder has open', async () => {
    const files = new MemoryBoxFiles({
      [data]: encodeFrame('a', 1),
      [compacted]: encodeFrame('a', 2),
    });
    // Takes the lock directly, as another holder would. The leftover compaction file must survive,
    // so the lock has to be taken before any clean-up.
    await files.lock('test.lock');
    await expect(open(files)).rejects.toBeInstanceOf(BoxLockedError);
    expect(files.names()).toEqual(['test.lock', data, compacted]);
  });
});

describe('writing', () => {
  it('updates memory at once and appends frames strictly in issue order', async () => {
    const { box, files } = await open();
    // Issued without waiting, so the check below sees the newest value while the appends are still
    // pending.
    const puts = [box.put('a', 1), box.put('b', 2), box.put('a', 3)];
    expect(box.get('a')).toBe(3);
    await Promise.all(puts);
    expect(files.contents(data)).toEqual(
      concat(encodeFrame('a', 1), encodeFrame('b', 2), encodeFrame('a', 3)),
    );
    expect(box.supersededFrames).toBe(1);
  });

  it('holds what was written, not the object it was given', async () => {
    const { box } = await open();
    const value = { list: [1] };
    const put = box.put('a', value);
    // Changes the list after `put` has returned but before it has settled; the stored value must
    // already be fixed by then.
    value.list.push(2);
    await put;
    // A plain object is read back as a `Map`.
    expect(box.get('a')).toEqual(new Map([['list', [1]]]));
  });

  it('fails a put of a value without a type and leaves memory and file alone', async () => {
    const { box, files } = await open();
    await box.put('a', 1);
    // The value has to be refused before memory changes, otherwise `get` would show something the
    // file cannot hold.
    await expect(box.put('a', { when: new Date(0) } as never)).rejects.toThrow(
      'Cannot write a value of type Date',
    );
    expect(box.get('a')).toBe(1);
    expect(files.contents(data)).toEqual(encodeFrame('a', 1));
  });

  it('rolls back a failed append, cutting the bytes that reached the file', async () => {
    const { box, files } = await open();
    await box.put('a', 'old');
    // Five bytes of the new frame reach the file before the append fails, so the rollback has to
    // cut the file as well as restore memory.
    files.failNext('append', { keepBytes: 5 });
    await expect(box.put('a', 'new')).rejects.toThrow('Injected failure of append.');
    expect(box.get('a')).toBe('old');
    expect(files.contents(data)).toEqual(encodeFrame('a', 'old'));
    // This time the key had no earlier value, so rolling back means that it is absent again and
    // that nothing counts as superseded.
    files.failNext('append');
    await expect(box.put('fresh', 1)).rejects.toThrow();
    expect(box.get('fresh')).toBeUndefined();
    expect(box.supersededFrames).toBe(0);
  });

  it('cuts a failed append before the next one when the first cut also failed', async () => {
    const { box, files } = await open();
    await box.put('a', 1);
    files.failNext('append', { keepBytes: 3 });
    // The clean-up fails too, so three stray bytes stay at the end of the file until the next
    // write.
    files.failNext('truncate');
    await expect(box.put('a', 2)).rejects.toThrow();
    expect(files.contents(data)).toHaveLength(encodeFrame('a', 1).length + 3);
    // Has to cut the stray bytes before appending. Behind them its frame would be lost at the next
    // opening, which stops at the first damaged frame; the empty log below shows that no recovery
    // was needed.
    await box.put('b', 3);
    await box.close();
    const reopened = await open(files);
    expect([reopened.box.get('a'), reopened.box.get('b')]).toEqual([1, 3]);
    expect(reopened.log.lines).toEqual([]);
  });

  it.each([
    ['the later write lands', 1, 'third'],
    ['the later write fails too', 2, 'first'],
  ])(
    'hands the previous value of a failed write to a later write of the same key: %s',
    async (_what, failures, expected) => {
      const { box, files } = await open();
      await box.put('a', 'first');
      // One failure hits only `second`; two hit both writes. In that case the value must go back
      // to `first`, the last one in the file, and not to `second`, which never got there.
      for (let i = 0; i < failures; i++) files.failNext('append');
      const writes = [box.put('a', 'second'), box.put('a', 'third')];
      expect(box.get('a')).toBe('third');
      await Promise.allSettled(writes);
      expect(box.get('a')).toBe(expected);
      await box.close();
      expect((await open(files)).box.get('a')).toBe(expected);
    },
  );

  it('rejects every operation once closed, after waiting for pending writes', async () => {
    const { box, files } = await open();
    // Left pending on purpose: `close` has to let it reach the file before it finishes.
    const put = box.put('a', 1);
    await box.close();
    await put;
    expect(files.contents(data)).toEqual(encodeFrame('a', 1));
    // `get` throws directly, while `put` reports the same state through its promise.
    expect(() => box.get('a')).toThrow(new BoxClosedError());
    await expect(box.put('a', 2)).rejects.toThrow('Box has already been closed.');
  });
});

describe('compaction', () => {
  async function boxWithThreeKeys() {
    const opened = await open();
    // Three frames in the order x, y, z, none of them superseded; the counts in the tests below
    // start from here.
    await Promise.all(['x', 'y', 'z'].map((k) => opened.box.put(k, `${k}0`)));
    return opened;
  }

  it('runs after the 61st superseding write and keeps the live frames in their former order', async () => {
    const { box, files } = await boxWithThreeKeys();
    const keys = ['y', 'z', 'x'];
    // `i % 3` starts with `z`, so the last values are 58 for `z`, 59 for `x` and 60 for `y`. That
    // makes 60 superseded frames, one short of a compaction, and 63 frames in the file.
    for (let i = 1; i <= 60; i++) await box.put(keys[i % 3]!, `${i}`);
    expect(frameKeys(files)).toHaveLength(63);
    await box.put('y', 'last');
    // Live frames keep the order of their last writing: `z` from round 58, `x` from round 59, then
    // the triggering `y`.
    expect(frameKeys(files)).toEqual(['z', 'x', 'y']);
    expect(box.supersededFrames).toBe(0);
    expect([box.get('x'), box.get('y'), box.get('z')]).toEqual(['59', 'last', '58']);
    // Checks that appends and later reads work on the file that replaced the old one.
    await box.put('x', 'after');
    await box.close();
    const reopened = await open(files);
    expect([reopened.box.get('x'), reopened.box.get('y'), reopened.box.get('z')]).toEqual([
      'after',
      'last',
      '58',
    ]);
    expect(files.names()).toEqual(['test.lock', data]);
  });

  it('counts superseded frames found at opening towards the first write', async () => {
    const frames = Array.from({ length: 62 }, (_, i) => encodeFrame('a', i));
    const files = new MemoryBoxFiles({ [data]: concat(...frames) });
    const { box } = await open(files);
    expect(box.supersededFrames).toBe(61);
    // This put supersedes nothing itself, but the 61 frames found at opening are enough to set off
    // the compaction, which opening alone did not do.
    await box.put('b', 'new');
    expect(files.contents(data)).toEqual(concat(encodeFrame('a', 61), encodeFrame('b', 'new')));
  });

  it('copies frames larger than its buffers whole', async () => {
    const { box, files } = await open();
    const big = 'x'.repeat(150_000);
    await box.put('big', big);
    // The first put of `small` is new and the other 61 supersede it, so the last one compacts.
    for (let i = 0; i < 62; i++) await box.put('small', i);
    expect(frameKeys(files)).toEqual(['big', 'small']);
    await box.close();
    expect((await open(files)).box.get('big')).toBe(big);
  });

  it('fails the triggering put on a data file shorter than a live frame, and compacts no more', async () => {
    const { box, files } = await boxWithThreeKeys();
    for (let i = 0; i < 60; i++) await box.put('x', i);
    const before = files.contents(data)!;
    // Ten bytes are less than the first frame, so copying any live frame runs into the end of the
    // file.
    files.setContents(data, before.subarray(0, 10));
    await expect(box.put('x', 'trigger')).rejects.toThrow('Could not compact box: Unexpected EOF.');
    // Only the compaction failed: the value written by the put stays, and so does the count of 61.
    expect(box.get('x')).toBe('trigger');
    expect(box.supersededFrames).toBe(61);
    // Would reject as well if a compaction were tried again; instead it succeeds and the count
    // moves on to 62.
    await box.put('x', 'more');
    expect(box.supersededFrames).toBe(62);
  });

  it('keeps the data file and the frames when renaming the compaction file fails', async () => {
    const { box, files } = await boxWithThreeKeys();
    for (let i = 0; i < 60; i++) await box.put('x', i);
    files.failNext('rename');
    // The put rejects although its own frame was appended, and reopening below finds `trigger`. A
    // rejected put therefore does not prove that the old value is back when the compaction was
    // what failed.
    await expect(box.put('x', 'trigger')).rejects.toThrow();
    await box.put('y', 'after');
    await box.close();
    const reopened = await open(files);
    expect([reopened.box.get('x'), reopened.box.get('y'), reopened.box.get('z')]).toEqual([
      'trigger',
      'after',
      'z0',
    ]);
  });

  it('lets writes issued meanwhile wait for it and keeps their previous frames safe', async () => {
    const { box, files } = await boxWithThreeKeys();
    for (let i = 0; i < 60; i++) await box.put('x', i);
    // Counts appends to the data file only: the first, from `trigger`, passes and the second, from
    // `y`, fails.
    files.failNext('append', { name: data, skip: 1 });
    const trigger = box.put('x', 'trigger');
    const failing = box.put('y', 'fails');
    const after = box.put('z', 'after');
    await trigger;
    await expect(failing).rejects.toThrow();
    await after;
    // The failed write falls back to `y0`, and the reopening below shows that its frame outlived
    // the compaction.
    expect(box.get('y')).toBe('y0');
    await box.close();
    const reopened = await open(files);
    expect([reopened.box.get('x'), reopened.box.get('y'), reopened.box.get('z')]).toEqual([
      'trigger',
      'y0',
      'after',
    ]);
  });

  it('keeps the on-disk frame of a key whose new write was issued while the compaction waited', async () => {
    const { box, files } = await boxWithThreeKeys();
    for (let i = 0; i < 60; i++) await box.put('x', i);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let dataAppends = 0;
    // Bound before the method is replaced, so the wrapper can still reach the real append.
    const append = files.append.bind(files);
    files.append = async (name, bytes) => {
      // Holds back the second append to the data file, the one from `slow`, until `release` is
      // called.
      if (name === data && ++dataAppends === 2) await gate;
      return append(name, bytes);
    };
    const trigger = box.put('x', 'trigger');
    const slow = box.put('z', 'slow');
    // Gives the trigger's append time to finish, so that its compaction is already waiting when
    // `during` is issued.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The compaction is queued behind the slow write; this write waits behind it and fails.
    files.failNext('append', { name: data, skip: 1 });
    // The append of `slow` is still held at the gate and uses up the one skipped call once
    // released, so the failure hits this write.
    const during = box.put('y', 'during');
    release();
    await Promise.all([trigger, slow]);
    await expect(during).rejects.toThrow();
    // Memory already held `during` for `y` when the compaction ran, yet the frame of `y0` had to
    // be copied: it was the last one on disk, and the failed write falls back to it.
    expect(frameKeys(files)).toEqual(['y', 'x', 'z']);
    await box.close();
    const reopened = await open(files);
    expect([reopened.box.get('x'), reopened.box.get('y'), reopened.box.get('z')]).toEqual([
      'trigger',
      'y0',
      'slow',
    ]);
  });
});
