import { BoxLockedError, type BoxFiles, type FileLock } from '@kivo/store';
import path from 'node:path';

export class RefusedPathError extends Error {
  override readonly name = 'RefusedPathError';
}

const bareName = /^[A-Za-z0-9._-]{1,128}$/;

/** A bare file name inside the box directory: no separators, no "..". */
export function checkBoxName(name: unknown): string {
  if (typeof name !== 'string' || !bareName.test(name) || name === '.' || name.includes('..')) {
    throw new RefusedPathError(`Refused file name ${JSON.stringify(name)}.`);
  }
  return name;
}

/** Box files that may keep handles open between calls (the disk's do). */
export type HostBoxFiles = BoxFiles & { close?(): Promise<void> };

/**
 * The box's files for every window, confined to the one box directory. Locks are
 * tracked here as well as on disk, so two windows of this host exclude each other
 * even where the file lock is per process.
 */
export class BoxService {
  private readonly files: HostBoxFiles;
  private readonly held = new Set<string>();

  constructor(
    readonly dir: string,
    openFiles: (dir: string) => HostBoxFiles,
  ) {
    this.files = openFiles(dir);
  }

  /** The box files of the directory a window named; any other directory is refused. */
  filesFor(dir: unknown): BoxFiles {
    if (typeof dir !== 'string' || path.resolve(dir) !== path.resolve(this.dir)) {
      throw new RefusedPathError(`Refused directory ${JSON.stringify(dir)}.`);
    }
    return this.files;
  }

  async lock(name: string): Promise<FileLock> {
    if (this.held.has(name)) throw new BoxLockedError(name);
    this.held.add(name);
    try {
      const lock = await this.files.lock(name);
      let released = false;
      return {
        release: async () => {
          if (released) return;
          released = true;
          try {
            await lock.release();
          } finally {
            this.held.delete(name);
          }
        },
      };
    } catch (error) {
      this.held.delete(name);
      throw error;
    }
  }

  /** Closes the handles the files keep open; once no window is connected. */
  async close(): Promise<void> {
    await this.files.close?.();
  }
}
