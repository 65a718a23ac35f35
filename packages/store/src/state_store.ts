import type { BoxFiles } from './box_files';
import { Box, type BoxLog } from './box/box';
import type { BoxValue } from './box/value_codec';
import type { DocumentMap } from './document';
import { FifoLock } from './fifo_lock';
import { migrateLegacyFile } from './legacy_migration';

/** The box that holds the persisted holders' documents. */
export const stateBoxName = 'statecache_box';

const processLock = new FifoLock();
let processStore: StateStore | undefined;

/**
 * The persisted holders' documents, one per storage key, in the box
 * `statecache_box`. Reads answer from memory; writes are applied one at a time
 * under a first-come-first-served lock that opening shares.
 */
export class StateStore {
  private constructor(
    private readonly box: Box,
    private readonly lock: FifoLock,
  ) {}

  /**
   * The process's store, opened in the directory of `files` by the first call
   * (copying in the legacy state file); later calls answer the same store.
   */
  static open(files: BoxFiles, log: BoxLog): Promise<StateStore> {
    return processLock.run(async () => {
      processStore ??= await StateStore.openIn(files, log, processLock);
      return processStore;
    });
  }

  /** A store of its own, not shared with the rest of the process (tests, tools). */
  static openFresh(files: BoxFiles, log: BoxLog): Promise<StateStore> {
    const lock = new FifoLock();
    return lock.run(() => StateStore.openIn(files, log, lock));
  }

  private static async openIn(files: BoxFiles, log: BoxLog, lock: FifoLock): Promise<StateStore> {
    const box = await Box.open(stateBoxName, files, log);
    try {
      await migrateLegacyFile(files, box);
    } catch (error) {
      await box.close();
      throw error;
    }
    return new StateStore(box, lock);
  }

  /** The document stored under `key`, or undefined when there is none or the store is closed. */
  read(key: string): BoxValue | undefined {
    return this.box.isClosed ? undefined : this.box.get(key);
  }

  /**
   * Puts `document` under `key` once every earlier write is done; completes when
   * its frame is in the file (and any compaction it triggered is over).
   */
  write(key: string, document: DocumentMap): Promise<void> {
    return this.lock.run(async () => {
      if (!this.box.isClosed) await this.box.put(key, document);
    });
  }

  /** Waits for every queued write and closes the box, releasing its lock file. */
  close(): Promise<void> {
    return this.lock.run(async () => {
      if (processStore === this) processStore = undefined;
      await this.box.close();
    });
  }
}
