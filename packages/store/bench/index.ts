/*
 * Measures the store's puts, opening and compaction on real files, each against the least file
 * work that would do the same job. Every benchmark prepares its data, passes a store turn and a
 * floor turn to `bestOf`, and turns the two best times into a line of text. Times are milliseconds
 * throughout and are scaled only when printed. All files live in one temporary folder, which
 * `bench` removes at the end.
 */
import { mkdir, mkdtemp, open, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { Box } from '../src/box/box';
import { encodeFrame } from '../src/box/frame';
import type { BoxValue } from '../src/box/value_codec';
import { NodeBoxFiles } from '../src/node';

// Each figure is the best of several rounds, the store's work and its floor
// taking turns, so that load on the machine hits both alike.

const quiet = { log: () => undefined };
const keys = ['ContestsBloc', 'SettingsBloc', 'NotificationsBloc'];

/** A document whose frame under `key` is 200 bytes. */
function document(seq: number, key: string): BoxValue {
  const doc = { seq, selectedJudges: ['codeforces', 'atcoder'], isOn: true, note: '' };
  // Encodes once with an empty note and fills the gap with one-byte letters: a 150-byte frame
  // would get 50. A frame already over 200 bytes makes `repeat` throw.
  return { ...doc, note: 'x'.repeat(200 - encodeFrame(key, doc).length) };
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The best time of `rounds` turns of `store` and `floor`. */
async function bestOf(rounds: number, store: () => Promise<number>, floor: () => Promise<number>) {
  let best = { store: Infinity, floor: Infinity };
  for (let i = 0; i < rounds; i++) {
    // The store goes first in each round, which `benchCompaction` relies on for its file names.
    // The two minimums are independent and may come from different rounds.
    best = {
      store: Math.min(best.store, await store()),
      floor: Math.min(best.floor, await floor()),
    };
  }
  return best;
}

function line(
  what: string,
  floorWhat: string,
  t: { store: number; floor: number },
  target: number,
  unit: 'ms' | 'µs',
): string {
  const scale = unit === 'µs' ? 1000 : 1;
  // The ratio uses the unscaled times: 3 ms against 2 ms prints 1.50x. Missing the target only
  // adds a word to the line; nothing fails.
  const ratio = t.store / t.floor;
  return (
    `store ${what}: ${(t.store * scale).toFixed(1)} ${unit} vs ${floorWhat} ${(t.floor * scale).toFixed(1)} ${unit}` +
    ` = ${ratio.toFixed(2)}x (target ≤ ${target}x${ratio <= target ? '' : ', over'})`
  );
}

/**
 * Puts of 200-byte documents against raw appends of the same bytes. Under one
 * key every 61st put compacts; under keys never written before none does.
 */
async function benchPut(dir: string, oneKey: boolean): Promise<string> {
  const batch = 300;
  const files = new NodeBoxFiles(path.join(dir, `put-${oneKey}`));
  const box = await Box.open('bench', files, quiet);
  const frame = encodeFrame(keys[0]!, document(0, keys[0]!));
  const raw = await open(path.join(dir, `raw-append-${oneKey}`), 'a');
  // Counts on across rounds, so the 15 rounds of 300 puts use 4500 different keys when `oneKey` is
  // false.
  let seq = 0;
  const t = await bestOf(
    15,
    async () => {
      // Built before the clock starts, so the trial encoding inside `document` is not charged to
      // the store.
      const puts = Array.from({ length: batch }, () => {
        const key = oneKey ? keys[0]! : `k${String(seq).padStart(10, '0')}`;
        return { key, doc: document(seq++, key) };
      });
      return (
        (await timed(async () => {
          // Each put is awaited before the next, matching the one-by-one raw writes of the floor.
          for (const { key, doc } of puts) await box.put(key, doc);
        })) / batch
      );
    },
    async () =>
      (await timed(async () => {
        for (let i = 0; i < batch; i++) await raw.write(frame);
      })) / batch,
  );
  await raw.close();
  await box.close();
  const what = oneKey ? 'with a compaction every 61 puts' : 'between compactions';
  return line(`put of a ${frame.length}-byte document, ${what}`, 'raw append', t, 1.5, 'µs');
}

async function benchOpen(dir: string): Promise<string> {
  const frames = 50_000;
  const boxDir = path.join(dir, 'open');
  await mkdir(boxDir, { recursive: true });
  const file = path.join(boxDir, 'bench.stow');
  // Only three keys take turns, so all but three of the 50,000 frames are superseded. The rounds
  // can still share the file, because it is a put that sets off a compaction and none happens
  // here.
  const parts = Array.from({ length: frames }, (_, i) =>
    encodeFrame(keys[i % 3]!, document(i, keys[i % 3]!)),
  );
  await writeFile(file, Buffer.concat(parts));
  const files = new NodeBoxFiles(boxDir);
  const t = await bestOf(
    7,
    () =>
      timed(async () => {
        const box = await Box.open('bench', files, quiet);
        await box.close();
      }),
    () =>
      timed(async () => {
        const bytes = await readFile(file);
        let check = 0;
        // A frame starts with its whole length as a little-endian 32-bit number and ends with a
        // four-byte checksum. For 200 bytes the CRC covers bytes 0 to 195 and the next frame
        // starts at 200.
        for (let at = 0; at + 4 <= bytes.length; at += bytes.readUInt32LE(at)) {
          check ^= zlibCrc32(bytes.subarray(at, at + bytes.readUInt32LE(at) - 4));
        }
        return check;
      }),
  );
  await files.close();
  const mb = (parts.reduce((n, p) => n + p.length, 0) / 1e6).toFixed(1);
  return line(`open of ${frames} frames (${mb} MB)`, 'read + CRC-32 per frame', t, 2, 'ms');
}

async function benchCompaction(dir: string): Promise<string> {
  const live = 5000;
  // Every key written twice: the older half of the file is superseded.
  const parts = Array.from({ length: live * 2 }, (_, i) =>
    encodeFrame(`key${i % live}`, document(i, `key${i % live}`)),
  );
  const bytes = Buffer.concat(parts);
  // Exact because all frames are 200 bytes: 10,000 frames make 2,000,000 bytes, and the newer half
  // is 1,000,000.
  const liveBytes = bytes.length / 2;
  let round = 0;
  const t = await bestOf(
    5,
    async () => {
      // A new folder each round, since the compaction replaces the file it measures.
      const boxDir = path.join(dir, `compact-${round++}`);
      await mkdir(boxDir, { recursive: true });
      await writeFile(path.join(boxDir, 'bench.stow'), bytes);
      const files = new NodeBoxFiles(boxDir);
      const box = await Box.open('bench', files, quiet);
      // The first put after opening finds the superseded frames and compacts.
      const ms = await timed(() => box.put('key0', 'compact now'));
      // Without this check a put that merely appended would pass for a very fast compaction.
      if (box.supersededFrames !== 0) throw new Error('no compaction ran');
      await box.close();
      return ms;
    },
    async () => {
      // `round` was already raised by the store's turn, so the copies are numbered from 1.
      const source = path.join(dir, `copy-${round}`);
      await writeFile(source, bytes);
      return timed(async () => {
        const data = await readFile(source);
        // The second writing of every key fills the back half of the file, so this slice is
        // exactly the live frames.
        await writeFile(`${source}.copy`, data.subarray(data.length - liveBytes));
        await rename(`${source}.copy`, source);
      });
    },
  );
  return line(
    `compaction of ${live} live frames (${(liveBytes / 1e6).toFixed(1)} MB)`,
    'copying the live bytes',
    t,
    2,
    'ms',
  );
}

export async function bench(): Promise<string[]> {
  const dir = await mkdtemp(path.join(tmpdir(), 'kivo-store-bench-'));
  try {
    // Awaited one after another, so no benchmark runs while another is being timed.
    return [
      await benchPut(dir, true),
      await benchPut(dir, false),
      await benchOpen(dir),
      await benchCompaction(dir),
    ];
  } finally {
    // Runs after a failed benchmark too, so the folder does not stay behind.
    await rm(dir, { recursive: true, force: true });
  }
}
