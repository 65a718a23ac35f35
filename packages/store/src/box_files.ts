/**
 * The file operations a box needs, confined to the one directory that holds the
 * box. Names are bare file names (no separators, no "..").
 */
export interface BoxFiles {
  /** Create the directory (with its parents) when it does not exist. */
  ensureDir(): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Create an empty file, or cut an existing one to length 0. */
  create(name: string): Promise<void>;
  /** The whole file. */
  readAll(name: string): Promise<Uint8Array>;
  /** `length` bytes from `offset`; fewer when the file ends first. */
  read(name: string, offset: number, length: number): Promise<Uint8Array>;
  /** Append `data` to the end of the file in one write. */
  append(name: string, data: Uint8Array): Promise<void>;
  truncate(name: string, length: number): Promise<void>;
  /** Rename `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  /**
   * Take an exclusive lock on `name` (created or truncated) without waiting.
   * Rejects with a `BoxLockedError` when another holder has it.
   */
  lock(name: string): Promise<FileLock>;
}

export interface FileLock {
  /** Release the lock and delete the lock file. */
  release(): Promise<void>;
}

export class BoxLockedError extends Error {
  constructor(name: string) {
    super(`The box lock "${name}" is held by another process.`);
    this.name = 'BoxLockedError';
  }
}

/** A missing file, told apart by the same `code` as Node's file errors. */
export class MissingFileError extends Error {
  readonly code = 'ENOENT';
  constructor(operation: string, name: string) {
    super(`ENOENT: no such file, ${operation} '${name}'`);
    this.name = 'MissingFileError';
  }
}

/** Raised for a name that is not a bare file name inside the box's directory. */
export class BoxFileNameError extends Error {
  constructor(name: string) {
    super(`${JSON.stringify(name)} is not a file name inside the box directory.`);
    this.name = 'BoxFileNameError';
  }
}

/**
 * Throws `BoxFileNameError` unless `name` is a bare file name: not empty, not "."
 * or "..", without separators, drive colons or NUL.
 */
export function checkBoxFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\:\0]/.test(name)) {
    throw new BoxFileNameError(name);
  }
}
