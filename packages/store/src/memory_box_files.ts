import {
  BoxLockedError,
  MissingFileError,
  checkBoxFileName,
  type BoxFiles,
  type FileLock,
} from './box_files';

type Operation = keyof BoxFiles;

interface Failure {
  readonly operation: Operation;
  readonly name: string | undefined;
  readonly error: Error;
  /** For an append: how many bytes reach the file before it fails. */
  readonly keepBytes: number;
  /** Matching calls still to let through before failing. */
  skip: number;
}

/**
 * Box files held in memory, for tests and for running without a disk. Locks are
 * exclusive per instance. `failNext` makes an operation fail once, optionally
 * after part of an append reached the file.
 */
export class MemoryBoxFiles implements BoxFiles {
  private readonly files = new Map<string, Uint8Array>();
  private readonly locks = new Set<string>();
  private readonly failures: Failure[] = [];

  constructor(initial: Readonly<Record<string, Uint8Array>> = {}) {
    for (const [name, bytes] of Object.entries(initial)) this.files.set(name, bytes.slice());
  }

  /** Makes the next `operation` (on `name`, when given; after `skip` such calls) fail with `error`. */
  failNext(
    operation: Operation,
    options: { name?: string; error?: Error; keepBytes?: number; skip?: number } = {},
  ): void {
    this.failures.push({
      operation,
      name: options.name,
      error: options.error ?? new Error(`Injected failure of ${operation}.`),
      keepBytes: options.keepBytes ?? 0,
      skip: options.skip ?? 0,
    });
  }

  /** A copy of the file's bytes, or undefined when it does not exist. */
  contents(name: string): Uint8Array | undefined {
    return this.files.get(name)?.slice();
  }

  /** Replaces a file's bytes (creating it), bypassing injected failures. */
  setContents(name: string, bytes: Uint8Array): void {
    this.files.set(name, bytes.slice());
  }

  /** The names of the files that exist, sorted. */
  names(): string[] {
    return [...this.files.keys()].sort();
  }

  private check(operation: Operation, name?: string): Failure | undefined {
    const i = this.failures.findIndex(
      (f) => f.operation === operation && (f.name === undefined || f.name === name),
    );
    if (i < 0) return undefined;
    const failure = this.failures[i]!;
    if (failure.skip-- > 0) return undefined;
    this.failures.splice(i, 1);
    return failure;
  }

  private failIfAsked(operation: Operation, name?: string): void {
    if (name !== undefined) checkBoxFileName(name);
    const failure = this.check(operation, name);
    if (failure) throw failure.error;
  }

  private existing(operation: string, name: string): Uint8Array {
    const bytes = this.files.get(name);
    if (!bytes) throw new MissingFileError(operation, name);
    return bytes;
  }

  async ensureDir(): Promise<void> {
    this.failIfAsked('ensureDir');
  }

  async exists(name: string): Promise<boolean> {
    this.failIfAsked('exists', name);
    return this.files.has(name);
  }

  async create(name: string): Promise<void> {
    this.failIfAsked('create', name);
    this.files.set(name, new Uint8Array(0));
  }

  async readAll(name: string): Promise<Uint8Array> {
    this.failIfAsked('readAll', name);
    return this.existing('open', name).slice();
  }

  async read(name: string, offset: number, length: number): Promise<Uint8Array> {
    this.failIfAsked('read', name);
    return this.existing('open', name).slice(offset, offset + length);
  }

  async append(name: string, data: Uint8Array): Promise<void> {
    checkBoxFileName(name);
    const failure = this.check('append', name);
    const old = this.files.get(name) ?? new Uint8Array(0);
    const kept = failure ? data.subarray(0, Math.min(failure.keepBytes, data.length)) : data;
    const next = new Uint8Array(old.length + kept.length);
    next.set(old);
    next.set(kept, old.length);
    this.files.set(name, next);
    if (failure) throw failure.error;
  }

  async truncate(name: string, length: number): Promise<void> {
    this.failIfAsked('truncate', name);
    const bytes = this.existing('open', name);
    const next = new Uint8Array(length);
    next.set(bytes.subarray(0, Math.min(length, bytes.length)));
    this.files.set(name, next);
  }

  async rename(from: string, to: string): Promise<void> {
    checkBoxFileName(to);
    this.failIfAsked('rename', from);
    const bytes = this.existing('rename', from);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async remove(name: string): Promise<void> {
    this.failIfAsked('remove', name);
    this.existing('unlink', name);
    this.files.delete(name);
  }

  async lock(name: string): Promise<FileLock> {
    this.failIfAsked('lock', name);
    if (this.locks.has(name)) throw new BoxLockedError(name);
    this.locks.add(name);
    this.files.set(name, new Uint8Array(0));
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        held = false;
        this.locks.delete(name);
        this.files.delete(name);
      },
    };
  }
}
