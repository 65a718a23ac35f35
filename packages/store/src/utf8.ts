// The text codecs exist in every JavaScript realm we run in (browsers, Node,
// WebViews); the ES library types do not declare them, so name their shape here.
interface Utf8Decoder {
  decode(bytes: Uint8Array): string;
}
interface Utf8Encoder {
  encode(text: string): Uint8Array;
  encodeInto(text: string, into: Uint8Array): { read: number; written: number };
}
const codecs = globalThis as unknown as {
  TextDecoder: new (label: 'utf-8', options: { fatal: boolean; ignoreBOM: boolean }) => Utf8Decoder;
  TextEncoder: new () => Utf8Encoder;
};

/** Decodes UTF-8 strictly (malformed bytes throw) and keeps a leading byte-order mark. */
export const strictUtf8: Utf8Decoder = new codecs.TextDecoder('utf-8', {
  fatal: true,
  ignoreBOM: true,
});
export const utf8Encoder: Utf8Encoder = new codecs.TextEncoder();
