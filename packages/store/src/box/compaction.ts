import type { BoxFiles } from '../box_files';

/** Size of the read and write buffers of a compaction. */
export const compactionBufferSize = 64000;

interface FrameSpan {
  readonly offset: number;
  readonly length: number;
}

/**
 * Copies the bytes of `frames` (sorted by offset) from the data file into a fresh
 * compaction file, reading and writing through buffers of 64000 bytes. Answers each frame's offset in
 * the new file. Frames are copied, never re-encoded, so their checksums stay valid.
 */
export async function compactFrames(
  files: BoxFiles,
  dataName: string,
  compactName: string,
  frames: readonly FrameSpan[],
): Promise<number[]> {
  await files.create(compactName);
  let input: Uint8Array = new Uint8Array(0);
  let inputStart = 0;
  const output = new Uint8Array(compactionBufferSize);
  let outputLength = 0;
  const offsets: number[] = [];
  let position = 0;
  // Frames that lie back to back in the data file are copied as one span.
  let spanStart = 0;
  let spanLength = 0;

  const copySpan = async (): Promise<void> => {
    let from = spanStart;
    const end = spanStart + spanLength;
    while (from < end) {
      if (from < inputStart || from >= inputStart + input.length) {
        input = await files.read(dataName, from, compactionBufferSize);
        inputStart = from;
        if (input.length === 0) throw new Error('Could not compact box: Unexpected EOF.');
      }
      const count = Math.min(
        end - from,
        inputStart + input.length - from,
        output.length - outputLength,
      );
      output.set(input.subarray(from - inputStart, from - inputStart + count), outputLength);
      outputLength += count;
      from += count;
      if (outputLength >= compactionBufferSize) {
        await files.append(compactName, output.subarray(0, outputLength));
        outputLength = 0;
      }
    }
  };

  for (const frame of frames) {
    if (spanLength > 0 && frame.offset !== spanStart + spanLength) {
      await copySpan();
      spanLength = 0;
    }
    if (spanLength === 0) spanStart = frame.offset;
    spanLength += frame.length;
    offsets.push(position);
    position += frame.length;
  }
  if (spanLength > 0) await copySpan();
  if (outputLength > 0) await files.append(compactName, output.subarray(0, outputLength));
  return offsets;
}
