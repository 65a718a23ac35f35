import type { BoxFiles } from '../box_files';

/** Size of the read and write buffers of a compaction. */
export const compactionBufferSize = 64000;

interface FrameSpan {
  readonly offset: number;
  readonly length: number;
}

/**
 * Copies the bytes of `frames` (sorted by offset) from the data file into a fresh
 * compaction file, through buffers of 64000 bytes. Answers each frame's offset in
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
  let output: Uint8Array = new Uint8Array(compactionBufferSize);
  let outputLength = 0;
  let position = 0;
  const offsets: number[] = [];
  for (const frame of frames) {
    if (frame.offset < inputStart || frame.offset + frame.length > inputStart + input.length) {
      input = await files.read(
        dataName,
        frame.offset,
        Math.max(compactionBufferSize, frame.length),
      );
      inputStart = frame.offset;
      if (input.length < frame.length) throw new Error('Could not compact box: Unexpected EOF.');
    }
    if (outputLength + frame.length > output.length) {
      const larger = new Uint8Array(Math.max(output.length * 2, outputLength + frame.length));
      larger.set(output.subarray(0, outputLength));
      output = larger;
    }
    const from = frame.offset - inputStart;
    output.set(input.subarray(from, from + frame.length), outputLength);
    outputLength += frame.length;
    offsets.push(position);
    position += frame.length;
    if (outputLength >= compactionBufferSize) {
      await files.append(compactName, output.subarray(0, outputLength));
      outputLength = 0;
    }
  }
  if (outputLength > 0) await files.append(compactName, output.subarray(0, outputLength));
  return offsets;
}
