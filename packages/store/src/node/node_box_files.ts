import {
  mkdir,
  open,
  readFile,
  rename,
  stat,
  truncate,
  unlink,
  access,
  constants,
  type FileHandle,
} from 'node:fs/promises';
import path from 'node:path';
import { tryLock, unlock } from 'fs-native-extensions';
import { BoxLockedError, checkBoxFileName, type BoxFiles, type FileLock } from '../box_files';

const lockAttempts = 5;

/** The flags of 'a+' (read, append, create) with the file cut to length 0. */
const emptiedAppender =
  constants.O_RDWR | constants.O_APPEND | constants.O_CREAT | constants.O_TRUNC;

function isMissing(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'ENOENT';
}

/**
 * The box's files in one directory of the local disk. Names are bare file names;
 * anything that could reach outside the directory is refused. Appends and reads
 * go through handles kept open per file until the lock is released (or `close`);
 * the lock is an operating-system lock on the lock file, so a second process
 * fails at once.
 */
export class NodeBoxFiles implements BoxFiles {
  /**
   * Handles kept open per file name: appenders (which can read too, so a
   * compacted file needs no second handle) and read-only ones.
   */
  private readonly appenders = new Map<string, Promise<FileHandle>>();
  private readonly readers = new Map<string, Promise<FileHandle>>();
  private readonly paths = new Map<string, string>();

  constructor(readonly directory: string) {}

  private pathOf(name: string): string {
    let file = this.paths.get(name);
    if (file === undefined) {
      checkBoxFileName(name);
      file = path.join(this.directory, name);
      this.paths.set(name, file);
    }
    return file;
  }

  private handle(
    cache: Map<string, Promise<FileHandle>>,
    name: string,
    flags: string | number,
  ): Promise<FileHandle> {
    let handle = cache.get(name);
    if (!handle) {
      handle = open(this.pathOf(name), flags);
      cache.set(name, handle);
      handle.catch(() => cache.delete(name));
    }
    return handle;
  }

  private async forget(...names: string[]): Promise<void> {
    const closing: Promise<FileHandle>[] = [];
    for (const cache of [this.appenders, this.readers]) {
      for (const name of names) {
        const handle = cache.get(name);
        if (!handle) continue;
        cache.delete(name);
        closing.push(handle);
      }
    }
    await Promise.all(
      closing.map(async (handle) => (await handle.catch(() => undefined))?.close()),
    );
  }

  /** Closes the handles kept open. */
  async close(): Promise<void> {
    await this.forget(...this.appenders.keys(), ...this.readers.keys());
  }

  async ensureDir(): Promise<void> {
    await mkdir(this.directory, { recursive: true });
  }

  async exists(name: string): Promise<boolean> {
    try {
      await access(this.pathOf(name));
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async create(name: string): Promise<void> {
    const cached = this.appenders.get(name);
    if (cached) await (await cached).truncate(0);
    // Opened already emptied: one call instead of an open and a truncate.
    else await this.handle(this.appenders, name, emptiedAppender);
  }

  async readAll(name: string): Promise<Uint8Array> {
    const buffer = await readFile(this.pathOf(name));
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async read(name: string, offset: number, length: number): Promise<Uint8Array> {
    const reader = await (this.appenders.get(name) ?? this.handle(this.readers, name, 'r'));
    const buffer = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await reader.read(buffer, filled, length - filled, offset + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return buffer.subarray(0, filled);
  }

  async append(name: string, data: Uint8Array): Promise<void> {
    const appender = await this.handle(this.appenders, name, 'a+');
    let written = 0;
    while (written < data.length) {
      written += (await appender.write(data, written, data.length - written)).bytesWritten;
    }
  }

  async truncate(name: string, length: number): Promise<void> {
    await truncate(this.pathOf(name), length);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.pathOf(from);
    const target = this.pathOf(to);
    await this.forget(to);
    await rename(source, target);
    // Open handles follow the file to its new name.
    for (const cache of [this.appenders, this.readers]) {
      const handle = cache.get(from);
      if (!handle) continue;
      cache.delete(from);
      cache.set(to, handle);
    }
  }

  async remove(name: string): Promise<void> {
    const file = this.pathOf(name);
    await this.forget(name);
    await unlink(file);
  }

  async lock(name: string): Promise<FileLock> {
    const file = this.pathOf(name);
    for (let attempt = 0; attempt < lockAttempts; attempt++) {
      // Truncated only once it is ours: on some systems a locked file cannot be.
      const handle = await open(file, 'a');
      if (!tryLock(handle.fd)) {
        await handle.close();
        throw new BoxLockedError(name);
      }
      try {
        // A holder that released the lock deleted the file; a lock on that deleted
        // file would keep nobody out, so make sure the name still leads to ours.
        const [held, named] = await Promise.all([handle.stat(), stat(file).catch(() => undefined)]);
        if (named && named.ino === held.ino && named.dev === held.dev) {
          await handle.truncate(0);
          return this.lockOf(file, handle);
        }
      } catch (error) {
        unlock(handle.fd);
        await handle.close();
        throw error;
      }
      unlock(handle.fd);
      await handle.close();
    }
    throw new BoxLockedError(name);
  }

  private lockOf(file: string, handle: FileHandle): FileLock {
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await this.close();
        // Deleting before unlocking keeps a waiting opener from locking a file
        // that is about to disappear (where the platform lets an open file go).
        const deleted = await unlink(file).then(
          () => true,
          () => false,
        );
        unlock(handle.fd);
        await handle.close();
        if (!deleted) await unlink(file).catch(() => undefined);
      },
    };
  }
}
