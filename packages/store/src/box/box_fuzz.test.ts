/*
 * Generates random puts and deletes, writes them to a box held in memory, damages the bytes of its
 * data file and opens the box again. While writing, it records the file length and the values
 * after every step. The damage routine reports the first byte it touched, and the last recorded
 * step ending at or before that byte is what the reopened box must show. A further write and
 * another opening then check that the recovered file is still usable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { listOf } from '../document';
import { MemoryBoxFiles } from '../memory_box_files';
import { MemoryLog } from '../testing/fixtures';
import { Box } from './box';
import type { BoxKey } from './frame';
import type { BoxValue } from './value_codec';

const dataName = 'fuzz.stow';

const { value: valueArb } = fc.letrec<{ value: BoxValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.constant(86399913600000000),
    fc.double({ noNaN: true }),
    fc.string({ unit: 'binary' }),
    fc.uint8Array({ maxLength: 8 }),
    fc.array(fc.string(), { maxLength: 4 }).map((items) => listOf('string', items)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 4 }),
  ),
}));

/**
 * Five keys shared by up to 30 writes make repeats likely, so many frames replace or delete an
 * earlier value. An undefined value stands for a delete.
 */
const writeArb = fc.record({
  key: fc.constantFrom<BoxKey>('ContestsBloc', 'SettingsBloc', 'x', 0, 4294967295),
  value: fc.option(valueArb, { nil: undefined, freq: 8 }),
});

type Damage =
  | { kind: 'flip'; at: number; bit: number }
  | { kind: 'cut'; at: number }
  | { kind: 'garbage'; bytes: Uint8Array }
  | { kind: 'empty' };

const damageArb: fc.Arbitrary<Damage[]> = fc.array(
  fc.oneof(
    fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), bit: fc.nat(7) }),
    fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
    fc.record({
      kind: fc.constant('garbage' as const),
      bytes: fc.uint8Array({ minLength: 1, maxLength: 40 }),
    }),
    fc.constant({ kind: 'empty' as const }),
  ),
  { minLength: 1, maxLength: 3 },
);

/** Applies `damage` and answers the offset of the first byte that is no longer as written. */
function corrupt(bytes: Uint8Array, damage: Damage[]): { bytes: Uint8Array; firstBad: number } {
  let out = bytes.slice();
  let firstBad = bytes.length;
  for (const d of damage) {
    if (d.kind === 'flip' && out.length > 0) {
      // Positions are generated without an upper bound, so they wrap to the current length: 23 on
      // 10 bytes hits byte 3.
      const at = d.at % out.length;
      out[at]! ^= 1 << d.bit;
      firstBad = Math.min(firstBad, at);
    } else if (d.kind === 'cut') {
      const at = out.length === 0 ? 0 : d.at % out.length;
      out = out.slice(0, at);
      firstBad = Math.min(firstBad, at);
    } else if (d.kind === 'garbage') {
      // Garbage only adds bytes after the current end, which `firstBad` never exceeds, so it needs
      // no update here.
      const next = new Uint8Array(out.length + d.bytes.length);
      next.set(out);
      next.set(d.bytes, out.length);
      out = next;
    } else if (d.kind === 'empty') {
      out = new Uint8Array(0);
      firstBad = 0;
    }
  }
  return { bytes: out, firstBad };
}

describe('opening a damaged box', () => {
  it('always succeeds and keeps exactly the frames written before the first damaged byte', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(writeArb, { minLength: 1, maxLength: 30 }),
        damageArb,
        async (writes, damage) => {
          const files = new MemoryBoxFiles();
          const box = await Box.open('fuzz', files, new MemoryLog());
          // After each write: where its frame ends, and every key's value then.
          const history: { end: number; values: Map<BoxKey, BoxValue> }[] = [
            { end: 0, values: new Map() },
          ];
          for (const { key, value } of writes) {
            if (value === undefined) await box.delete(key);
            else await box.put(key, value);
            const values = new Map(history.at(-1)!.values);
            // Reads the value back through the box, which decodes it from its frame, so the
            // expectation matches what a later opening decodes.
            if (value === undefined) values.delete(key);
            else values.set(key, box.get(key)!);
            // Ends only grow here: 30 writes supersede at most 30 frames, too few to trigger a
            // compaction that would move them.
            history.push({ end: files.contents(dataName)!.length, values });
          }
          await box.close();

          const { bytes, firstBad } = corrupt(files.contents(dataName)!, damage);
          files.setContents(dataName, bytes);
          // With ends 0, 40 and 90, damage at byte 89 falls back to the state at 40, while damage
          // at 90 keeps all. The entry with end 0 guarantees a match.
          const expected = history.filter((h) => h.end <= firstBad).at(-1)!;
          const log = new MemoryLog();
          const reopened = await Box.open('fuzz', files, log);
          for (const key of new Set([...writes.map((w) => w.key)])) {
            expect(reopened.get(key)).toEqual(expected.values.get(key));
          }
          expect(files.contents(dataName)).toHaveLength(expected.end);
          // A cut exactly on a frame boundary leaves nothing to remove, so no recovery line is
          // expected then.
          expect(log.lines).toEqual(
            bytes.length > expected.end ? ['Recovering corrupted box.'] : [],
          );

          await reopened.put('after', 'damage');
          await reopened.close();
          expect((await Box.open('fuzz', files, new MemoryLog())).get('after')).toBe('damage');
        },
      ),
      { numRuns: 300 },
    );
  });
});
