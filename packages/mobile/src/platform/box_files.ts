import { Capacitor } from '@capacitor/core';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { BoxLockedError, MissingFileError, checkBoxFileName, type BoxFiles, type FileLock } from '@kivo/store';
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * Locks held in this JavaScript realm, by path. The filesystem plugin has no file
 * locks; on a phone only one WebView runs the app, so the lock lives here and the
 * lock file only marks it on disk (a stale one left by a crash does not block).
 */
const heldLocks = new Set<string>();

export interface CapacitorBoxFilesOptions {
  readonly fs: FilesystemPlugin;
  readonly directory?: Directory;
  /** Whether the plugin honours `offset`/`length` on reads (native only). */
  readonly partialReads?: boolean;
}

/**
 * The box's files in one folder of the app's cache directory, through
 * `@capacitor/filesystem`. The plugin cannot truncate, so a truncation writes the
 * kept prefix to a new file and renames it over the old one.
 */
export class CapacitorBoxFiles implements BoxFiles {
  private readonly fs: FilesystemPlugin;
  private readonly directory: Directory;
  private readonly partialReads: boolean;
  private readonly dir: string;

  constructor(dir: string, options: CapacitorBoxFilesOptions) {
    this.fs = options.fs;
    this.directory = options.directory ?? Directory.Cache;
    this.partialReads = options.partialReads ?? Capacitor.isNativePlatform();
    this.dir = dir.replace(/^\/+|\/+$/g, '');
  }

  private path(name: string): string {
    checkBoxFileName(name);
    return this.dir === '' ? name : `${this.dir}/${name}`;
  }

  /**
   * The plugin's errors carry no portable code: when an operation on `name` fails
   * and the file is not there, the failure becomes a `MissingFileError`.
   */
  private async orMissing<T>(operation: string, name: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (!(await this.exists(name))) throw new MissingFileError(operation, name);
      throw error;
    }
  }

  private at(name: string): { path: string; directory: Directory } {
    return { path: this.path(name), directory: this.directory };
  }

  async ensureDir(): Promise<void> {
    if (this.dir === '') return;
    try {
      const found = await this.fs.stat({ path: this.dir, directory: this.directory });
      if (found.type === 'directory') return;
    } catch {
      // Missing: made below.
    }
    await this.fs.mkdir({ path: this.dir, directory: this.directory, recursive: true });
  }

  async exists(name: string): Promise<boolean> {
    const at = this.at(name);
    try {
      const found = await this.fs.stat(at);
      return found.type === 'file';
    } catch {
      return false;
    }
  }

  async create(name: string): Promise<void> {
    await this.fs.writeFile({ ...this.at(name), data: '' });
  }

  async readAll(name: string): Promise<Uint8Array> {
    const at = this.at(name);
    const { data } = await this.orMissing('open', name, () => this.fs.readFile(at));
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return base64ToBytes(data);
  }

  async read(name: string, offset: number, length: number): Promise<Uint8Array> {
    if (!Number.isInteger(offset) || !Number.isInteger(length) || offset < 0 || length < 0) {
      throw new RangeError(`Bad range: offset ${offset}, length ${length}`);
    }
    if (!this.partialReads) return (await this.readAll(name)).slice(offset, offset + length);
    if (length === 0) {
      if (!(await this.exists(name))) throw new MissingFileError('open', name);
      return new Uint8Array(0);
    }
    const at = this.at(name);
    const { data } = await this.orMissing('open', name, () => this.fs.readFile({ ...at, offset, length }));
    const bytes = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    return bytes.length > length ? bytes.slice(0, length) : bytes;
  }

  async append(name: string, data: Uint8Array): Promise<void> {
    await this.fs.appendFile({ ...this.at(name), data: bytesToBase64(data) });
  }

  async truncate(name: string, length: number): Promise<void> {
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`Bad length: ${length}`);
    const whole = await this.readAll(name);
    if (whole.length === length) return;
    // Growing pads with zero bytes, as a file system's truncate does.
    const kept = new Uint8Array(length);
    kept.set(whole.subarray(0, length));
    const temporary = `${name}.truncating`;
    await this.fs.writeFile({ ...this.at(temporary), data: bytesToBase64(kept) });
    await this.rename(temporary, name);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.at(from);
    const target = this.at(to);
    if (!(await this.exists(from))) throw new MissingFileError('rename', from);
    if (source.path === target.path) return;
    const move = () =>
      this.fs.rename({ from: source.path, to: target.path, directory: this.directory, toDirectory: this.directory });
    try {
      await move();
    } catch (error) {
      // Where the plugin refuses to replace an existing file, clear the way and retry.
      if (!(await this.exists(from)) || !(await this.exists(to))) throw error;
      await this.fs.deleteFile(target);
      await move();
    }
  }

  async remove(name: string): Promise<void> {
    const at = this.at(name);
    await this.orMissing('unlink', name, () => this.fs.deleteFile(at));
  }

  async lock(name: string): Promise<FileLock> {
    const key = `${this.directory}:${this.path(name)}`;
    if (heldLocks.has(key)) throw new BoxLockedError(name);
    heldLocks.add(key);
    try {
      await this.create(name);
    } catch (error) {
      heldLocks.delete(key);
      throw error;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        heldLocks.delete(key);
        await this.remove(name);
      },
    };
  }
}
