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
    let text = '';
    for (let i = 0; i < 16; i++) {
      let byte = Math.floor(Math.random() * 256);
      if (i === 6) byte = (byte & 0x0f) | 0x40;
      if (i === 8) byte = (byte & 0x3f) | 0x80;
      if (i === 4 || i === 6 || i === 8 || i === 10) text += '-';
      text += hex[byte] as string;
    }
    return text;
  },
};
