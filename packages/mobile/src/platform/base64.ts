// The plugins carry binary data as base64 text over the native bridge.
import { fromBase64 } from '@kivo/kivo';

export { toBase64 as bytesToBase64 } from '@kivo/kivo';

/** Decodes base64 text; a data URL's `data:...;base64,` prefix is dropped first. */
export function base64ToBytes(text: string): Uint8Array {
  const comma = text.startsWith('data:') ? text.indexOf(',') : -1;
  return fromBase64(comma >= 0 ? text.slice(comma + 1) : text);
}
