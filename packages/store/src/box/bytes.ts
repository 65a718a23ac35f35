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
    this.ensure(countWidth + text.length * 3);
    let at = head + countWidth;
    let i = 0;
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      this.buffer[at++] = c;
    }
    if (i < text.length)
      at += utf8Encoder.encodeInto(text.slice(i), this.buffer.subarray(at)).written;
    const count = at - head - countWidth;
    if (count > maxBytes)
      throw new RangeError(`A text of ${count} bytes is longer than ${maxBytes} bytes.`);
    if (countWidth === 1) this.buffer[head] = count;
    else this.view.setUint32(head, count, true);
    this.position = at;
  }

  /** The bytes written so far (a view, not a copy). */
  written(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }
}

/** Reads little-endian fields from `bytes[position, end)`; never past `end`. */
export class ByteReader {
  private readonly view: DataView;

  constructor(
    readonly bytes: Uint8Array,
    public position: number,
    readonly end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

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
    return this.view.getUint32(this.need(4), true);
  }

  f64(): number {
    return this.view.getFloat64(this.need(8), true);
  }

  take(count: number): Uint8Array {
    const at = this.need(count);
    return this.bytes.subarray(at, at + count);
  }

  /** `count` bytes of strictly decoded UTF-8. */
  text(count: number): string {
    const at = this.need(count);
    const bytes = this.bytes;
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
    try {
      return strictUtf8.decode(bytes.subarray(at, at + count));
    } catch {
      throw new BoxFormatError('Text is not valid UTF-8. Frame might be corrupted.');
    }
  }
}
