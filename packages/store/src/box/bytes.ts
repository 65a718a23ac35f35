/*
 * Packs numbers, raw bytes and UTF-8 text into a little-endian buffer and reads them back. The
 * writer appends at its position and grows its storage on demand. The reader advances through a
 * window of an existing array, and reports both running past its end and malformed text as the
 * same error type. Neither side stores field types, so reads must follow the order of the writes.
 */
import { strictUtf8, utf8Encoder } from '../utf8';

/** Undecodable bytes in a frame that passed its checksum. */
export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFormatError';
  }
}

/** A growable little-endian byte buffer. */
export class ByteWriter {
  private buffer: Uint8Array;
  private view: DataView;
  position = 0;

  constructor(capacity = 256) {
    this.buffer = new Uint8Array(capacity);
    this.view = new DataView(this.buffer.buffer);
  }

  /**
   * Grows to at least double, so repeated small writes seldom copy: at position 250 of 256, 10
   * more bytes give a buffer of 512. The view must be rebuilt with the buffer, or numbers would
   * land in the old one.
   */
  private ensure(extra: number): void {
    const needed = this.position + extra;
    if (needed <= this.buffer.length) return;
    const next = new Uint8Array(Math.max(needed, this.buffer.length * 2));
    next.set(this.buffer.subarray(0, this.position));
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  u8(value: number): void {
    this.ensure(1);
    this.buffer[this.position++] = value;
  }

  u32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.position, value, true);
    this.position += 4;
  }

  /**
   * Overwrites four bytes already reserved; it neither grows the buffer nor moves `position`.
   */
  setU32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  f64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  bytes(data: Uint8Array): void {
    this.ensure(data.length);
    this.buffer.set(data, this.position);
    this.position += data.length;
  }

  /** The UTF-8 bytes of `text`, preceded by their count (`countWidth` 4) or by one length byte (1). */
  text(text: string, countWidth: 1 | 4, maxBytes = 0xffffffff): void {
    const head = this.position;
    // A UTF-16 unit needs at most three UTF-8 bytes, so `encodeInto` always has room and the
    // buffer cannot be replaced midway.
    this.ensure(countWidth + text.length * 3);
    const buffer = this.buffer;
    let at = head + countWidth;
    if (text.length > 24) {
      at += utf8Encoder.encodeInto(text, buffer.subarray(at)).written;
    } else {
      for (let i = 0; i < text.length; i++) {
        const c = text.charCodeAt(i);
        if (c >= 0x80) {
          // Everything before `i` was ASCII, so the slice cannot start inside a surrogate pair.
          at += utf8Encoder.encodeInto(text.slice(i), buffer.subarray(at)).written;
          break;
        }
        buffer[at++] = c;
      }
    }
    const count = at - head - countWidth;
    // `position` has not moved yet, so a rejected text leaves the writer where it was.
    if (count > maxBytes)
      throw new RangeError(`A text of ${count} bytes is longer than ${maxBytes} bytes.`);
    // One byte holds counts up to 255 and would wrap beyond that, so callers using width 1 need a
    // `maxBytes` within that range.
    if (countWidth === 1) buffer[head] = count;
    else this.view.setUint32(head, count, true);
    this.position = at;
  }

  /** The bytes written so far (a view, not a copy). */
  written(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }
}

/**
 * Both arrays share one memory block: bytes put in the first are read as a double through the
 * second, in the host's byte order.
 */
const f64Bytes = new Uint8Array(8);
const f64View = new Float64Array(f64Bytes.buffer);
const littleEndianHost = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

/** Reads little-endian fields from `bytes[position, end)`; never past `end`. */
export class ByteReader {
  constructor(
    readonly bytes: Uint8Array,
    public position: number,
    public end: number,
  ) {}

  /**
   * Claims `count` bytes and returns where they start. The check precedes the move, so a failed
   * read leaves `position` unchanged.
   */
  private need(count: number): number {
    const at = this.position;
    if (at + count > this.end) throw new BoxFormatError('Not enough bytes available.');
    this.position = at + count;
    return at;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  u8(): number {
    return this.bytes[this.need(1)]!;
  }

  u32(): number {
    const at = this.need(4);
    const b = this.bytes;
    // The shift by 24 can yield a negative number; `>>> 0` makes it unsigned, so four 0xff bytes
    // give 4294967295 instead of -1.
    return (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
  }

  f64(): number {
    const at = this.need(8);
    const b = this.bytes;
    if (littleEndianHost) for (let i = 0; i < 8; i++) f64Bytes[i] = b[at + i]!;
    else for (let i = 0; i < 8; i++) f64Bytes[7 - i] = b[at + i]!;
    return f64View[0]!;
  }

  skip(count: number): void {
    this.need(count);
  }

  take(count: number): Uint8Array {
    const at = this.need(count);
    return this.bytes.subarray(at, at + count);
  }

  /** `count` bytes of strictly decoded UTF-8. */
  text(count: number): string {
    const at = this.need(count);
    const bytes = this.bytes;
    // Short ASCII text is built directly; at the first other byte the partial string is dropped
    // and the whole range decoded.
    if (count <= 64) {
      let ascii = '';
      let i = at;
      for (; i < at + count; i++) {
        const b = bytes[i]!;
        if (b >= 0x80) break;
        ascii += String.fromCharCode(b);
      }
      if (i === at + count) return ascii;
    }
    return decodeUtf8(bytes.subarray(at, at + count));
  }

  /** Checks that the next `count` bytes are well-formed UTF-8, without building the text. */
  checkText(count: number): void {
    const at = this.need(count);
    const bytes = this.bytes;
    const end = at + count;
    let i = at;
    for (; i + 4 <= end; i += 4) {
      // The OR has its top bit set if any of the four bytes does. The loop below then finds that
      // byte, or checks the up to three left over.
      if ((bytes[i]! | bytes[i + 1]! | bytes[i + 2]! | bytes[i + 3]!) & 0x80) break;
    }
    for (; i < end; i++) {
      if (bytes[i]! >= 0x80) {
        decodeUtf8(bytes.subarray(i, end));
        return;
      }
    }
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new BoxFormatError('Text is not valid UTF-8. Frame might be corrupted.');
  }
}
