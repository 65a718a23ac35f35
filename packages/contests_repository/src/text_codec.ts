/**
 * The WHATWG text codecs, which browsers, web views and Node all provide. The package
 * compiles against the bare language library, so their shapes are stated here.
 */
export interface TextDecoderLike {
  decode(input: Uint8Array): string;
}

interface TextCodecs {
  TextDecoder: new (label?: string, options?: { fatal?: boolean }) => TextDecoderLike;
  TextEncoder: new () => { encode(text: string): Uint8Array };
}

const codecs = globalThis as unknown as TextCodecs;

/** A decoder for the WHATWG encoding label; throws RangeError for an unknown label. */
export function textDecoder(label: string, options: { fatal: boolean }): TextDecoderLike {
  return new codecs.TextDecoder(label, options);
}

export function utf8Encode(text: string): Uint8Array {
  return new codecs.TextEncoder().encode(text);
}
