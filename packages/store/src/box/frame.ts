import { BoxFormatError, ByteReader, ByteWriter } from './bytes';
import { crc32 } from './crc32';
import { readValue, writeValue, type BoxValue } from './value_codec';

/** A box key: an integer from 0 to 4294967295, or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

const intKey = 0;
const textKey = 1;

/**
 * Appends one frame to `w`: length, key, value (none for a deletion), CRC-32 of
 * everything before the checksum. Throws, leaving `w` unusable, when the key or
 * the value cannot be written.
 */
export function writeFrame(w: ByteWriter, key: BoxKey, value: BoxValue | undefined): void {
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

/** One frame's encoding. */
export function encodeFrame(key: BoxKey, value: BoxValue | undefined): Uint8Array {
  const w = new ByteWriter();
  writeFrame(w, key, value);
  return w.written();
}

export interface Frame {
  readonly key: BoxKey;
  /** `undefined` for a deletion frame. */
  readonly value: BoxValue | undefined;
  readonly offset: number;
  readonly length: number;
}

/** Decodes the frame at `offset` whose length and checksum were checked. */
export function decodeFrame(bytes: Uint8Array, offset: number, length: number): Frame {
  const r = new ByteReader(bytes, offset + 4, offset + length - 4);
  const keyType = r.u8();
  let key: BoxKey;
  if (keyType === intKey) key = r.u32();
  else if (keyType === textKey) key = r.text(r.u8());
  else throw new BoxFormatError('Unsupported key type. Frame might be corrupted.');
  // Bytes left after the value are skipped.
  const value = r.remaining === 0 ? undefined : readValue(r);
  return { key, value, offset, length };
}

/**
 * Scans the frames of `bytes` from offset 0, handing each to `onFrame`, and
 * answers the offset where the scan stopped: the end, or the first frame that is
 * short, runs past the end or fails its checksum. Throws `BoxFormatError` for a
 * frame that passes its checksum but does not decode.
 */
export function scanFrames(bytes: Uint8Array, onFrame: (frame: Frame) => void): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  while (bytes.length - at >= 4) {
    const length = view.getUint32(at, true);
    if (length < 8 || length > bytes.length - at) break;
    const end = at + length;
    if (view.getUint32(end - 4, true) !== crc32(bytes, at, end - 4)) break;
    onFrame(decodeFrame(bytes, at, length));
    at = end;
  }
  return at;
}
