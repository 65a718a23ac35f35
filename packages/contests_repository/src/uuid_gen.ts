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
    const bytes: number[] = [];
    for (let i = 0; i < 4; i++) {
      // 32 random bits per call: the generator's doubles carry at least that many.
      const word = Math.floor(Math.random() * 0x1_0000_0000);
      bytes.push(word >>> 24, (word >>> 16) & 0xff, (word >>> 8) & 0xff, word & 0xff);
    }
    bytes[6] = ((bytes[6] as number) & 0x0f) | 0x40;
    bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
    let text = '';
    for (let i = 0; i < 16; i++) {
      if (i === 4 || i === 6 || i === 8 || i === 10) text += '-';
      text += hex[bytes[i] as number] as string;
    }
    return text;
  },
};
