import type { BoxFiles, FileLock } from '../box_files';
import { FifoLock } from '../fifo_lock';
import { compactFrames } from './compaction';
import {
  decodeFrame,
  encodeFrame,
  scanFrames,
  valueOf,
  type BoxKey,
  type FrameSpan,
} from './frame';
import type { BoxValue } from './value_codec';

/** Where a box writes its two diagnostic lines. */
export interface BoxLog {
  log(message: string, name?: string): void;
}

export class BoxClosedError extends Error {
  constructor() {
    super('Box has already been closed.');
    this.name = 'BoxClosedError';
  }
}

/** A key's current value and the frame that holds it (offset -1 until its append is done). */
class Entry {
  constructor(
    private decoded: BoxValue | undefined,
    /** The frame, kept until its value is first asked for. */
    private frame: Uint8Array | undefined,
    public offset: number,
    readonly length: number,
  ) {}

  /** What a later opening reads back: the value decoded from its frame. */
  get value(): BoxValue {
    if (this.frame) {
      this.decoded = decodeFrame(this.frame, 0, this.frame.length).value;
      this.frame = undefined;
    }
    return this.decoded!;
  }
}

/** A put or delete that has changed the index but whose frame is not yet in the file. */
interface Pending {
  readonly key: BoxKey;
  previous: Entry | undefined;
  readonly entry: Entry | undefined;
  superseding: boolean;
}

const compactAfter = 60;
const compactPerLiveKey = 0.15;

/**
 * A key-value box kept in one append-only file of checksummed frames. Every value
 * is held in memory; writes append one frame each, strictly one at a time; the
 * file is rewritten without superseded frames once enough have piled up.
 */
export class Box {
  /** Current values, including those whose frames are still being appended. */
  private readonly index = new Map<BoxKey, Entry>();
  /** The frames in the file that hold live values, in the order of their offsets. */
  private readonly committed = new Map<BoxKey, Entry>();
  private readonly pending = new Map<BoxKey, Pending[]>();
  private readonly writes = new FifoLock();
  private appendOffset = 0;
  /** Bytes of a failed append may sit past `appendOffset` and must be cut first. */
  private tailDirty = false;
  private superseded = 0;
  private compacting = false;
  private closed = false;

  private constructor(
    private readonly files: BoxFiles,
    private readonly dataName: string,
    private readonly compactName: string,
    private readonly lock: FileLock,
  ) {}

  /**
   * Opens the box `name` in the directory of `files`: takes its lock file, finds or
   * restores the data file, reads every frame and cuts the file at the first
   * damaged one. Fails when another holder has the lock, or when a frame passes
   * its checksum but cannot be decoded.
   */
  static async open(name: string, files: BoxFiles, log: BoxLog): Promise<Box> {
    const base = name.toLowerCase();
    const dataName = `${base}.stow`;
    const compactName = `${base}.stowc`;
    await files.ensureDir();
    // The lock comes first, so that a second opener never touches the files of a
    // box that is open (its compaction file, for one).
    const lock = await files.lock(`${base}.lock`);
    try {
      if (await files.exists(dataName)) {
        if (await files.exists(compactName)) await files.remove(compactName);
      } else if (await files.exists(compactName)) {
        log.log('Restoring compacted file.');
        await files.rename(compactName, dataName);
      } else {
        await files.create(dataName);
      }
      const box = new Box(files, dataName, compactName, lock);
      const bytes = await files.readAll(dataName);
      const end = box.load(bytes);
      if (end < bytes.length) {
        log.log('Recovering corrupted box.');
        await files.truncate(dataName, end);
      }
      box.appendOffset = end;
      return box;
    } catch (error) {
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  /**
   * Applies every frame of the file in order. Values are checked as they are
   * scanned but built only for the frames that hold them at the end.
   */
  private load(bytes: Uint8Array): number {
    const live = new Map<BoxKey, FrameSpan>();
    const end = scanFrames(bytes, (key, isDeletion, offset, length) => {
      const frame = live.get(key);
      if (frame) this.superseded++;
      if (isDeletion) live.delete(key);
      else if (frame) {
        frame.offset = offset;
        frame.length = length;
      } else live.set(key, { offset, length });
    });
    const byOffset = [...live].sort(([, a], [, b]) => a.offset - b.offset);
    for (const [key, frame] of byOffset) {
      const entry = new Entry(valueOf(bytes, frame), undefined, frame.offset, frame.length);
      this.index.set(key, entry);
      this.committed.set(key, entry);
    }
    return end;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Number of live keys. */
  get size(): number {
    return this.index.size;
  }

  /** Frames in the file whose values were replaced or deleted since the last compaction. */
  get supersededFrames(): number {
    return this.superseded;
  }

  get(key: BoxKey): BoxValue | undefined {
    if (this.closed) throw new BoxClosedError();
    return this.index.get(key)?.value;
  }

  /**
   * Sets `key` to `value` at once in memory and appends its frame after every
   * earlier write. Completes when the frame is in the file and any compaction it
   * triggered is done. A value that cannot be written fails the put before
   * anything changes.
   */
  put(key: BoxKey, value: BoxValue): Promise<void> {
    return this.change(key, value);
  }

  /** Removes `key`, appending a deletion frame. */
  delete(key: BoxKey): Promise<void> {
    return this.change(key, undefined);
  }

  private async change(key: BoxKey, value: BoxValue | undefined): Promise<void> {
    if (this.closed) throw new BoxClosedError();
    const frame = encodeFrame(key, value);
    const previous = this.index.get(key);
    const entry = value === undefined ? undefined : new Entry(undefined, frame, -1, frame.length);
    if (entry) this.index.set(key, entry);
    else this.index.delete(key);
    const change: Pending = { key, previous, entry, superseding: previous !== undefined };
    if (change.superseding) this.superseded++;
    const queue = this.pending.get(key);
    if (queue) queue.push(change);
    else this.pending.set(key, [change]);
    const written = await this.writes.run(() => this.append(change, frame));
    if (written.compaction) await written.compaction;
  }

  private async append(
    change: Pending,
    frame: Uint8Array,
  ): Promise<{ compaction?: Promise<void> }> {
    const start = this.appendOffset;
    try {
      if (this.tailDirty) {
        await this.files.truncate(this.dataName, start);
        this.tailDirty = false;
      }
      await this.files.append(this.dataName, frame);
    } catch (error) {
      await this.cutTail(start);
      this.rollBack(change);
      throw error;
    }
    this.settle(change);
    this.committed.delete(change.key);
    if (change.entry) {
      change.entry.offset = start;
      this.committed.set(change.key, change.entry);
    }
    this.appendOffset = start + frame.length;
    if (!this.shouldCompact()) return {};
    this.compacting = true;
    // Queued behind every write already issued; later writes wait for it.
    return { compaction: this.writes.run(() => this.compact()) };
  }

  /** Removes whatever part of a failed append reached the file. */
  private async cutTail(start: number): Promise<void> {
    this.tailDirty = true;
    try {
      await this.files.truncate(this.dataName, start);
      this.tailDirty = false;
    } catch {
      // Tried again before the next append.
    }
  }

  private settle(change: Pending): void {
    const queue = this.pending.get(change.key)!;
    queue.shift();
    if (queue.length === 0) this.pending.delete(change.key);
  }

  private rollBack(change: Pending): void {
    this.settle(change);
    if (change.superseding) this.superseded--;
    const later = this.pending.get(change.key)?.[0];
    if (later) {
      // The later write of this key now replaces what this one would have replaced.
      later.previous = change.previous;
      if (later.superseding && !change.previous) {
        later.superseding = false;
        this.superseded--;
      }
    } else if (change.previous) {
      this.index.set(change.key, change.previous);
    } else {
      this.index.delete(change.key);
    }
  }

  private shouldCompact(): boolean {
    if (this.compacting) return false;
    return this.superseded > compactAfter && this.superseded / this.index.size > compactPerLiveKey;
  }

  private async compact(): Promise<void> {
    if (this.superseded === 0) {
      this.compacting = false;
      return;
    }
    const live = [...this.committed.values()];
    const newOffsets = await compactFrames(this.files, this.dataName, this.compactName, live);
    await this.files.rename(this.compactName, this.dataName);
    live.forEach((entry, i) => (entry.offset = newOffsets[i]!));
    this.appendOffset = live.length === 0 ? 0 : newOffsets.at(-1)! + live.at(-1)!.length;
    this.tailDirty = false;
    this.superseded = 0;
    this.compacting = false;
  }

  /** Waits for every pending write, then releases the lock file. Later calls do nothing. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.writes.run(() => undefined);
    await this.lock.release();
  }
}
