/*
 * Checks the frame format against hand-written bytes, by round trips and with damaged input. Small
 * helpers turn hex and ASCII into byte arrays, so expected layouts do not depend on the encoder
 * under test. Round trips go through decodeFrame, which verifies neither length nor checksum,
 * while the damage tests go through scanFrames, which verifies both. The two sorts of bad input
 * must stay apart: a frame that fails its length or checksum ends the scan quietly, whereas one
 * that passes them but does not decode throws.
 */
import { describe, expect, it } from 'vitest';
import { listKindOf, listOf } from '../document';
import { BoxFormatError } from './bytes';
import { crc32 } from './crc32';
import { decodeFrame, encodeFrame, scanFrames, type BoxKey } from './frame';
import type { BoxValue } from './value_codec';

/**
 * The filter drops the empty strings that split yields for leading or trailing blanks; parseInt
 * would turn them into NaN, which is stored as 0.
 */
const hex = (text: string) =>
  Uint8Array.from(text.split(/\s+/).filter(Boolean), (b) => parseInt(b, 16));
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};

/** A frame around raw key and value bytes, with a valid checksum. */
function rawFrame(body: Uint8Array): Uint8Array {
  // Eight extra bytes: four for the length in front and four for the checksum behind, so a 5-byte
  // body gives a 13-byte frame.
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  // Must be set before the checksum is taken, because the checksum covers the length field too.
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

const roundTrip = (key: BoxKey, value: BoxValue | undefined) => {
  const frame = encodeFrame(key, value);
  return decodeFrame(frame, 0, frame.length);
};

describe('frames', () => {
  it("writes the settings holder's first document as the known 147-byte frame", () => {
    // Type byte 4, a little-endian 32-bit length, then the characters: 'system' becomes 04 06 00
    // 00 00 and six bytes. Just the lowest length byte is filled in, so texts here must not exceed
    // 255 characters.
    const textValue = (s: string) =>
      concat(hex('04'), hex(`${s.length.toString(16).padStart(2, '0')} 00 00 00`), ascii(s));
    // The first byte, 0x93, is 147: 4 for the length, 14 for the key, 5 for the map header, 111
    // for the seven texts, 9 for the colour number and 4 for the checksum.
    const expected = concat(
      hex('93 00 00 00 01 0c'),
      ascii('SettingsBloc'),
      hex('0b 04 00 00 00'),
      textValue('themeMode'),
      textValue('system'),
      textValue('themeModeName'),
      textValue('System Default'),
      textValue('accentColorSource'),
      textValue('custom'),
      textValue('accentColor'),
      hex('01 00 00 80 3e 75 e0 ef 41'),
      hex('a5 f2 84 43'),
    );
    // Member order matters, since entries are written in the object's key order.
    const frame = encodeFrame('SettingsBloc', {
      themeMode: 'system',
      themeModeName: 'System Default',
      accentColorSource: 'custom',
      accentColor: 0xff03a9f4,
    });
    expect(expected.length).toBe(147);
    expect([...frame]).toEqual([...expected]);
  });

  const asMap = (entries: [BoxValue, BoxValue][]) => new Map<BoxValue, BoxValue>(entries);
  // The second value of a row is what must come back. It differs from the first only where a plain
  // object was written, because objects and maps share type byte 11 and decode as Map.
  it.each<[string, BoxValue, BoxValue]>([
    ['null', null, null],
    ['true', true, true],
    ['false', false, false],
    ['a negative integer', -42, -42],
    ['a double', 0.1, 0.1],
    ['a non-finite double', -Infinity, -Infinity],
    ['text with non-ASCII characters and a byte-order mark', '\ufeffCafé ✓ 🎉', '\ufeffCafé ✓ 🎉'],
    ['empty text', '', ''],
    ['bytes', Uint8Array.of(0, 255, 7), Uint8Array.of(0, 255, 7)],
    [
      'a plain object, read back as a map',
      { b: 1, a: 'x' },
      asMap([
        ['b', 1],
        ['a', 'x'],
      ]),
    ],
    [
      'nested lists and maps with non-text keys',
      [
        [1, 'a'],
        { x: null },
        asMap([
          [3, true],
          [null, [2.5]],
        ]),
      ],
      [
        [1, 'a'],
        asMap([['x', null]]),
        asMap([
          [3, true],
          [null, [2.5]],
        ]),
      ],
    ],
  ])('round-trips %s', (_what, value, expected) => {
    const decoded = roundTrip('k', value).value;
    expect(decoded).toStrictEqual(expected);
    // Map equality ignores entry order, so the order of the top-level keys is compared separately.
    if (decoded instanceof Map)
      expect([...decoded.keys()]).toEqual([...(expected as Map<BoxValue, BoxValue>).keys()]);
  });

  it('reads integers back exactly, including 86399913600000000', () => {
    // 86399913600000000 lies above 2 ** 53, where doubles no longer cover every integer. It is a
    // multiple of 16, the spacing at that size, so eight bytes hold it exactly.
    const decoded = roundTrip('k', {
      duration: 86399913600000000,
      list: listOf('int', [2 ** 53, -1]),
    }).value;
    expect(decoded).toEqual(
      new Map<BoxValue, BoxValue>([
        ['duration', 86399913600000000],
        ['list', [2 ** 53, -1]],
      ]),
    );
  });

  it.each<[string, readonly unknown[], number]>([
    ['empty unmarked list', [], 10],
    ['empty list of texts', listOf('string', []), 9],
    ['empty list of integers', listOf('int', []), 6],
    ['texts', ['a', 'b'], 9],
    ['integers', [1, 2], 6],
    ['doubles', [1, 2.5], 7],
    ['booleans', [true, false], 8],
    ['a null among texts', ['a', null], 10],
    ['a marked list of texts holding a null', listOf('string', ['a', null]), 10],
    ['mixed values', [1, 'a'], 10],
    ['a marked general list of integers', listOf('general', [1, 2]), 10],
    ['doubles marked as such though integral', listOf('double', [1, 2]), 7],
    ['a NaN among numbers', [1, NaN], 10],
  ])('stores a list of %s with type byte %i and keeps its kind', (_what, list, type) => {
    // With an integer key the value's type byte sits at offset 9, after 4 bytes of length, 1 of
    // key type and 4 of key.
    const frame = encodeFrame(1, list as BoxValue);
    expect(frame[9]).toBe(type);
    const decoded = decodeFrame(frame, 0, frame.length).value as unknown[];
    expect(decoded).toEqual(list);
    // Encoding the decoded list again shows that its kind survived: an empty integer list that
    // lost its mark would come out as type 10 instead of 6.
    expect([...encodeFrame(1, decoded as BoxValue)]).toEqual([...frame]);
    expect(listKindOf(decoded)).toBeDefined();
  });

  // The key limit counts bytes, not characters: 'é' takes two in UTF-8, so 128 of them make 256.
  it.each<[string, BoxKey, unknown, RegExp]>([
    ['a text key over 255 bytes', 'é'.repeat(128), 1, /longer than 255 bytes/],
    ['a negative integer key', -1, 1, /0 to 4294967295/],
    ['a fractional key', 1.5, 1, /0 to 4294967295/],
    ['a value of a class', 'k', new Date(0), /type Date/],
    ['undefined inside a map', 'k', { a: undefined }, /type undefined/],
    ['a function', 'k', () => 1, /type function/],
    [
      'a list of integers holding a text',
      'k',
      listOf('int', [1, 'x']),
      /list of integers cannot hold a value of type string/,
    ],
  ])('refuses to write %s', (_what, key, value, message) => {
    expect(() => encodeFrame(key, value as BoxValue)).toThrow(message);
  });

  it('keeps integer and text keys apart and marks deletions by the missing value', () => {
    expect(roundTrip(4294967295, 'x')).toMatchObject({ key: 4294967295, value: 'x' });
    expect(roundTrip('4294967295', 'x').key).toBe('4294967295');
    // Length, then key type, key length and 'k', then checksum. Having no value bytes is what
    // marks a deletion.
    expect(encodeFrame('k', undefined)).toHaveLength(4 + 3 + 4);
    expect(roundTrip('k', undefined).value).toBeUndefined();
    // A stored null still takes one byte, type 0, so it cannot be mistaken for a deletion.
    expect(roundTrip('k', null).value).toBeNull();
  });

  // In these bodies 00 01 00 00 00 is the integer key 1 and the next byte is the value type, so 0d
  // asks for type 13.
  it.each<[string, Uint8Array, string]>([
    [
      'an unknown key type',
      hex('02 00 00 00 00'),
      'Unsupported key type. Frame might be corrupted.',
    ],
    [
      'an unknown value type',
      hex('00 01 00 00 00 0d'),
      'Unknown value type 13. Frame might be corrupted.',
    ],
    [
      'a list of key references',
      hex('00 01 00 00 00 0c 00 00 00 00 00'),
      'Value type 12 (list of key references) is not supported.',
    ],
    [
      'a date and time',
      concat(hex('00 01 00 00 00 10'), new Uint8Array(8)),
      'Value type 16 (local date and time) is not supported.',
    ],
    [
      'an integer of any size',
      hex('00 01 00 00 00 11 01 31'),
      'Value type 17 (integer of any size) is not supported.',
    ],
    [
      'a zoned date and time',
      concat(hex('00 01 00 00 00 12'), new Uint8Array(9)),
      'Value type 18 (date and time with zone flag) is not supported.',
    ],
    ['a text running past the frame', hex('01 05 61 62'), 'Not enough bytes available.'],
    [
      'a list count past the frame',
      hex('00 01 00 00 00 09 ff ff ff ff'),
      'Not enough bytes available.',
    ],
    ['a double cut short', hex('00 01 00 00 00 02 00 00 00'), 'Not enough bytes available.'],
    [
      'malformed UTF-8',
      hex('00 01 00 00 00 04 02 00 00 00 c3 28'),
      'Text is not valid UTF-8. Frame might be corrupted.',
    ],
  ])('fails to decode a checksum-valid frame with %s', (_what, body, message) => {
    const frame = rawFrame(body);
    expect(() => scanFrames(frame, () => undefined)).toThrow(new BoxFormatError(message));
  });

  it('skips bytes left between the value and the checksum', () => {
    // The text key 'k' (01 01 6b), the value true (03 01), then two bytes that belong to neither.
    const frame = rawFrame(hex('01 01 6b 03 01 ee ee'));
    expect(decodeFrame(frame, 0, frame.length)).toMatchObject({ key: 'k', value: true });
  });

  it.each<[string, (good: Uint8Array) => Uint8Array, number]>([
    ['an empty file', () => new Uint8Array(0), 0],
    ['whole frames', (g) => concat(g, g), 2],
    ['1 to 3 trailing bytes', (g) => concat(g, g, hex('01 02 03')), 2],
    ['a last frame cut short', (g) => concat(g, g.subarray(0, g.length - 1)), 1],
    ['a length below 8', (g) => concat(g, hex('07 00 00 00 00 00 00 00'), g), 1],
    [
      'a wrong checksum in the middle',
      (g) => {
        // Works on a copy, so the good frames around it stay intact; flipping one bit of the last
        // byte spoils the stored checksum, not the data.
        const bad = g.slice();
        bad[bad.length - 1]! ^= 1;
        return concat(g, bad, g);
      },
      1,
    ],
  ])('stops the scan at the first damaged frame: %s', (_what, build, frames) => {
    // This frame is 42 bytes long, so two whole ones give the offsets 0 and 42 and an end of 84.
    const good = encodeFrame('key', [1, 2, 3]);
    const bytes = build(good);
    const seen: number[] = [];
    const end = scanFrames(bytes, (_key, _deletion, offset) => seen.push(offset));
    expect(seen).toEqual(Array.from({ length: frames }, (_, i) => i * good.length));
    expect(end).toBe(frames * good.length);
  });
});
