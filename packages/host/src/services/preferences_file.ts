import { rename } from 'node:fs/promises';
import { readTextIfExists, SerialQueue, writeFileAtomic } from '../atomic_file';

/** Keys on disk carry this prefix, so the file can hold other namespaces later. */
export const keyPrefix = 'kivo.';

type Value = string | string[];

/**
 * The preferences store: one JSON file, read once, rewritten atomically after
 * every change. Writes are applied in order.
 */
export class PreferencesFile {
  private values: Map<string, Value> | undefined;
  private readonly queue = new SerialQueue();

  constructor(private readonly file: string) {}

  async getString(key: string): Promise<string | null> {
    const value = (await this.load()).get(keyPrefix + key);
    return typeof value === 'string' ? value : null;
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = (await this.load()).get(keyPrefix + key);
    return Array.isArray(value) ? [...value] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.change((values) => values.set(keyPrefix + key, value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.change((values) => values.set(keyPrefix + key, [...value]));
  }

  remove(key: string): Promise<boolean> {
    return this.change((values) => values.delete(keyPrefix + key));
  }

  private change(apply: (values: Map<string, Value>) => unknown): Promise<boolean> {
    return this.queue.run(async () => {
      const values = await this.load();
      const before = new Map(values);
      apply(values);
      try {
        await writeFileAtomic(this.file, JSON.stringify(Object.fromEntries(values), null, 1));
        return true;
      } catch {
        this.values = before;
        return false;
      }
    });
  }

  private async load(): Promise<Map<string, Value>> {
    if (this.values !== undefined) return this.values;
    const text = await readTextIfExists(this.file);
    const values = new Map<string, Value>();
    if (text !== undefined) {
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
    }
    this.values ??= values;
    return this.values;
  }
}
