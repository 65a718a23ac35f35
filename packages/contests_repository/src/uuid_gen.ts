/**
 * Random version-4 UUIDs from the general-purpose generator (not a cryptographic
 * source: contest identities only need to be distinct, not secret).
 */
export interface UuidGenerator {
  /** 36 lowercase characters in the 8-4-4-4-12 form. */
  v4(): string;
}

const hex = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** The program's one UUID generator. */
export const uuidGen: UuidGenerator = {
  v4(): string {
    // 32 random bits per call (the generator's doubles carry more), 16 bytes in all.
    const w0 = random32();
    const w1 = ((random32() & 0xffff0fff) | 0x00004000) >>> 0; // byte 6: version 4
    const w2 = ((random32() & 0x3fffffff) | 0x80000000) >>> 0; // byte 8: RFC 4122 variant
    const w3 = random32();
    return (
      `${byteHex(w0, 24)}${byteHex(w0, 16)}${byteHex(w0, 8)}${byteHex(w0, 0)}-` +
      `${byteHex(w1, 24)}${byteHex(w1, 16)}-${byteHex(w1, 8)}${byteHex(w1, 0)}-` +
      `${byteHex(w2, 24)}${byteHex(w2, 16)}-${byteHex(w2, 8)}${byteHex(w2, 0)}` +
      `${byteHex(w3, 24)}${byteHex(w3, 16)}${byteHex(w3, 8)}${byteHex(w3, 0)}`
    );
  },
};

function random32(): number {
  return Math.floor(Math.random() * 0x1_0000_0000);
}

function byteHex(word: number, shift: number): string {
  return hex[(word >>> shift) & 0xff] as string;
}
