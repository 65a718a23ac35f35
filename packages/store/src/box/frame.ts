import { BoxFormatError, ByteReader, ByteWriter } from './bytes';
import { crc32 } from './crc32';
import { checkValue, readValue, writeValue, type BoxValue } from './value_codec';

/** A box key: an integer from 0 to 4294967295, or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

const intKey = 0;
const textKey = 1;

/**
 * Appends one frame to `w`: length, key, value (none for a deletion), CRC-32 of
 * everything before the checksum. Throws, leaving `w` unusable, when the key or
 * the value cannot be written.
 */
function writeFrame(w: ByteWriter, key: BoxKey, value: BoxValue | undefined): void {
  const start = w.position;
  w.u32(0);
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError(`An integer key must be from 0 to 4294967295, not ${key}.`);
    }
    w.u8(intKey);
    w.u32(key);
  } else {
    w.u8(textKey);
    w.text(key, 1, 255);
  }
  if (value !== undefined) writeValue(w, value);
  const length = w.position - start + 4;
  w.setU32(start, length);
  w.u32(crc32(w.written(), start, w.position));
}

const scratch = new ByteWriter(4096);

/** One frame's encoding. */
export function encodeFrame(key: BoxKey, value: BoxValue | undefined): Uint8Array {
  scratch.position = 0;
  writeFrame(scratch, key, value);
  return scratch.written().slice();
}

export interface Frame {
  readonly key: BoxKey;
  /** `undefined` for a deletion frame. */
  readonly value: BoxValue | undefined;
  readonly offset: number;
  readonly length: number;
}

/** Reads a frame's key and leaves `r` at its value. */
function readKey(r: ByteReader): BoxKey {
  const keyType = r.u8();
  if (keyType === intKey) return r.u32();
  if (keyType === textKey) return r.text(r.u8());
  throw new BoxFormatError('Unsupported key type. Frame might be corrupted.');
}

/** Decodes the frame at `offset` whose length and checksum were checked. */
export function decodeFrame(bytes: Uint8Array, offset: number, length: number): Frame {
  const r = new ByteReader(bytes, offset + 4, offset + length - 4);
  const key = readKey(r);
  // Bytes left after the value are skipped.
  const value = r.remaining === 0 ? undefined : readValue(r);
  return { key, value, offset, length };
}

/** Where a checked frame lies; its value is decoded only when asked for. */
export interface FrameSpan {
  offset: number;
  length: number;
}

/** The value of a frame found by `scanFrames`. */
export function valueOf(bytes: Uint8Array, frame: FrameSpan): BoxValue {
  return decodeFrame(bytes, frame.offset, frame.length).value!;
}

/**
 * Text keys repeat from frame to frame; this answers the text for the key bytes
 * at `r` from the ASCII keys seen before, building it only when it is new.
 */
function readTextKey(r: ByteReader, seen: string[]): string {
  const n = r.u8();
  const at = r.position;
  const bytes = r.bytes;
  if (at + n <= r.end) {
    for (const known of seen) {
      if (known.length !== n) continue;
      let i = 0;
      while (i < n && known.charCodeAt(i) === bytes[at + i]) i++;
      if (i === n) {
        r.position = at + n;
        return known;
      }
    }
  }
  const text = r.text(n);
  // Only ASCII keys, whose characters are their bytes, and only a few of them.
  if (text.length === n && seen.length < 16) seen.push(text);
  return text;
}

/**
 * Scans the frames of `bytes` from offset 0, handing each to `onFrame`
 * (`isDeletion` for a frame without value bytes), and answers the offset where the
 * scan stopped: the end, or the first frame that is short, runs past the end or
 * fails its checksum. Every value is checked; throws `BoxFormatError` for a frame
 * that passes its checksum but does not decode.
 */
export function scanFrames(
  bytes: Uint8Array,
  onFrame: (key: BoxKey, isDeletion: boolean, offset: number, length: number) => void,
): number {
  const r = new ByteReader(bytes, 0, bytes.length);
  const seen: string[] = [];
  let at = 0;
  while (bytes.length - at >= 4) {
    r.end = bytes.length;
    r.position = at;
    const length = r.u32();
    if (length < 8 || length > bytes.length - at) break;
    const end = at + length;
    r.position = end - 4;
    if (r.u32() !== crc32(bytes, at, end - 4)) break;
    r.position = at + 4;
    r.end = end - 4;
    const keyType = r.u8();
    let key: BoxKey;
    if (keyType === intKey) key = r.u32();
    else if (keyType === textKey) key = readTextKey(r, seen);
    else throw new BoxFormatError('Unsupported key type. Frame might be corrupted.');
    const isDeletion = r.remaining === 0;
    if (!isDeletion) checkValue(r);
    onFrame(key, isDeletion, at, length);
    at = end;
  }
  return at;
}
