import { rename } from 'node:fs/promises';
import { readTextIfExists, writeFileAtomic } from '../atomic_file';

/** Keys on disk carry this prefix, so the file can hold other namespaces later. */
export const keyPrefix = 'kivo.';

type Value = string | string[];

/**
 * The preferences store: one JSON file, read once and kept in memory. A change
 * applies at once, in call order; the file is then rewritten atomically, and
 * changes made while a rewrite runs share the next one, so a burst of writes (the
 * contest cache) costs a few rewrites, not one each. A change's promise tells
 * whether the rewrite carrying it reached the disk.
 */
export class PreferencesFile {
  private values: Map<string, Value> | undefined;
  private loading: Promise<Map<string, Value>> | undefined;
  private writing: Promise<boolean> | undefined;
  private next: Promise<boolean> | undefined;

  constructor(
    private readonly file: string,
    private readonly writeText: (file: string, text: string) => Promise<void> = writeFileAtomic,
  ) {}

  /** Resolves once the file is read; after that, changes apply synchronously. */
  async ready(): Promise<void> {
    await this.load();
  }

  /** Every entry, keys without the prefix: a window reads them all at once and keeps them. */
  async getAll(): Promise<Record<string, Value>> {
    const all: Record<string, Value> = {};
    for (const [key, value] of await this.load()) {
      if (key.startsWith(keyPrefix)) all[key.slice(keyPrefix.length)] = Array.isArray(value) ? [...value] : value;
    }
    return all;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.change((values) => values.set(keyPrefix + key, value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    const copy = [...value];
    return this.change((values) => values.set(keyPrefix + key, copy));
  }

  remove(key: string): Promise<boolean> {
    return this.change((values) => values.delete(keyPrefix + key));
  }

  /** Resolves once every change made so far is on disk (or failed to get there). */
  async settled(): Promise<void> {
    while (this.writing !== undefined || this.next !== undefined) await (this.next ?? this.writing);
  }

  private change(apply: (values: Map<string, Value>) => unknown): Promise<boolean> {
    if (this.values !== undefined) {
      apply(this.values);
      return this.flush();
    }
    return this.load().then((values) => {
      apply(values);
      return this.flush();
    });
  }

  private flush(): Promise<boolean> {
    if (this.writing === undefined) {
      this.writing = this.write().finally(() => {
        this.writing = undefined;
      });
      return this.writing;
    }
    this.next ??= this.writing.then(() => {
      this.next = undefined;
      return this.flush();
    });
    return this.next;
  }

  private async write(): Promise<boolean> {
    const text = JSON.stringify(Object.fromEntries(this.values ?? []), null, 1);
    try {
      await this.writeText(this.file, text);
      return true;
    } catch {
      // Kept in memory; the next rewrite tries again.
      return false;
    }
  }

  private load(): Promise<Map<string, Value>> {
    if (this.values !== undefined) return Promise.resolve(this.values);
    this.loading ??= this.read().then((values) => (this.values = values));
    return this.loading;
  }

  private async read(): Promise<Map<string, Value>> {
    const values = new Map<string, Value>();
    const text = await readTextIfExists(this.file);
    if (text === undefined) return values;
    try {
      const doc: unknown = JSON.parse(text);
      if (doc !== null && typeof doc === 'object' && !Array.isArray(doc)) {
        for (const [key, value] of Object.entries(doc)) {
          if (typeof value === 'string') values.set(key, value);
          else if (Array.isArray(value) && value.every((v) => typeof v === 'string')) values.set(key, value);
        }
      }
    } catch {
      // Keep the unreadable file aside for inspection and start empty.
      await rename(this.file, `${this.file}.unreadable`).catch(() => undefined);
    }
    return values;
  }
}
