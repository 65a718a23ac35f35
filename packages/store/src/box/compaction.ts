import type { BoxFiles } from '../box_files';

/** Size of the read and write buffers of a compaction. */
const compactionBufferSize = 64000;

interface FrameSpan {
  readonly offset: number;
  readonly length: number;
}

/**
 * Copies the bytes of `frames` (sorted by offset) from the data file into a fresh
 * compaction file, reading and writing through buffers of 64000 bytes. Answers
 * each frame's offset in the new file. Frames are copied, never re-encoded, so
 * their checksums stay valid.
 */
export async function compactFrames(
  files: BoxFiles,
  dataName: string,
  compactName: string,
  frames: readonly FrameSpan[],
): Promise<number[]> {
  // Frames that lie back to back in the data file are copied as one span.
  const spans: { start: number; length: number }[] = [];
  const offsets = new Array<number>(frames.length);
  let position = 0;
  for (let i = 0; i < frames.length; i++) {
    const frame = frames[i]!;
    const last = spans[spans.length - 1];
    if (last && frame.offset === last.start + last.length) last.length += frame.length;
    else spans.push({ start: frame.offset, length: frame.length });
    offsets[i] = position;
    position += frame.length;
  }
  await files.create(compactName);
  const reader = new ChunkReader(files, dataName);
  // A smaller file needs no full-size buffer; the bytes written come out the same.
  const writer = new ChunkWriter(files, compactName, Math.min(position, compactionBufferSize));
  for (const span of spans) await copySpan(reader, writer, span.start, span.length);
  await writer.finish();
  return offsets;
}

async function copySpan(
  reader: ChunkReader,
  writer: ChunkWriter,
  start: number,
  length: number,
): Promise<void> {
  const end = start + length;
  for (let from = start; from < end;) {
    const chunk = await reader.at(from, end);
    const count = Math.min(end - from, chunk.length);
    await writer.write(chunk.subarray(0, count));
    from += count;
  }
}

/** Chunk reads kept in flight ahead of the copy. */
const readAhead = 4;

/** Reads the data file in 64000-byte chunks, fetching the next chunks of a span ahead. */
class ChunkReader {
  private start = 0;
  private chunk: Uint8Array = new Uint8Array(0);
  private ahead: { start: number; read: Promise<Uint8Array> }[] = [];
  /** Where the chunk after the last one asked for begins. */
  private plannedEnd = 0;

  constructor(
    private readonly files: BoxFiles,
    private readonly name: string,
  ) {}

  /** The bytes from `from` up to the end of the chunk that holds it. */
  async at(from: number, spanEnd: number): Promise<Uint8Array> {
    if (from >= this.start && from < this.start + this.chunk.length) {
      return this.chunk.subarray(from - this.start);
    }
    if (this.ahead[0]?.start !== from) {
      // A new span, or the file ended inside the last chunk: start over here.
      this.ahead = [];
      this.plannedEnd = from;
    }
    this.planUpTo(spanEnd);
    this.chunk = await this.ahead.shift()!.read;
    this.start = from;
    if (this.chunk.length === 0) throw new Error('Could not compact box: Unexpected EOF.');
    this.planUpTo(spanEnd);
    return this.chunk;
  }

  private planUpTo(spanEnd: number): void {
    while (this.ahead.length < readAhead && this.plannedEnd < spanEnd) {
      const start = this.plannedEnd;
      const length = Math.min(compactionBufferSize, spanEnd - start);
      const read = this.files.read(this.name, start, length);
      read.catch(() => undefined);
      this.ahead.push({ start, read });
      this.plannedEnd = start + length;
    }
  }
}

/**
 * Collects bytes in a buffer of 64000 bytes (or of the whole output, when smaller)
 * and appends it whenever it is full; the append of one buffer runs while the next
 * one fills.
 */
class ChunkWriter {
  private readonly buffers: Uint8Array[];
  private length = 0;
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: BoxFiles,
    private readonly name: string,
    size: number,
  ) {
    this.buffers = [new Uint8Array(size), new Uint8Array(size)];
  }

  async write(bytes: Uint8Array): Promise<void> {
    for (let done = 0; done < bytes.length;) {
      const buffer = this.buffers[0]!;
      const count = Math.min(bytes.length - done, buffer.length - this.length);
      buffer.set(bytes.subarray(done, done + count), this.length);
      this.length += count;
      done += count;
      if (this.length === buffer.length) await this.flush();
    }
  }

  private async flush(): Promise<void> {
    const full = this.buffers[0]!.subarray(0, this.length);
    await this.pending;
    this.pending = this.files.append(this.name, full);
    this.pending.catch(() => undefined);
    this.buffers.reverse();
    this.length = 0;
  }

  async finish(): Promise<void> {
    if (this.length > 0) await this.flush();
    await this.pending;
  }
}
