/*
 * Checks `crc32` first against fixed text checksums, then against Node's zlib on random arrays and
 * sub-ranges.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

describe('crc32', () => {
  it.each([
    ['', 0],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('CRC-32 of %j is the standard check value', (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });

  it('agrees with zlib on any bytes and any sub-range', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        // An empty array gets 0, since `a % 0` would be NaN.
        const start = bytes.length ? a % bytes.length : 0;
        // The `+ 1` lets `end` reach `bytes.length`: with 10 bytes, start 3 and b 7, 7 % 8 gives
        // end 10.
        const end = start + (bytes.length ? b % (bytes.length - start + 1) : 0);
        expect(crc32(bytes, start, end)).toBe(zlibCrc32(bytes.subarray(start, end)));
      }),
    );
  });
});
