/*
 * Stands in for a device's key-value store in tests: reads come from a map, and writes go both to
 * a history and, unless failure is switched on, to the map. A failed write therefore shows in the
 * history but leaves the stored values as they were.
 */
import type { Preferences } from '../ports';

export interface RecordedWrite {
  readonly key: string;
  /** The value written, or undefined for a removal. */
  readonly value: string | readonly string[] | undefined;
}

/** A preferences store in memory. `failWrites` makes every write report failure. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string | readonly string[]>();
  /** Every write and removal, in order, including those that reported failure. */
  readonly writes: RecordedWrite[] = [];
  failWrites = false;

  constructor(initial: Readonly<Record<string, string | readonly string[]>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    const value = this.values.get(key);
    // A list stored under the key reads as absent, not as an error.
    return typeof value === 'string' ? value : undefined;
  }

  async getStringList(key: string): Promise<readonly string[] | undefined> {
    const value = this.values.get(key);
    // Returns a copy, so a caller that alters it does not touch the store.
    return typeof value === 'string' || value === undefined ? undefined : [...value];
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    // Copied so that later changes to the caller's array reach neither history nor map.
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    // Recorded before the failure check, so failed attempts count too.
    this.writes.push({ key, value: undefined });
    if (this.failWrites) return false;
    this.values.delete(key);
    return true;
  }

  private write(key: string, value: string | readonly string[]): boolean {
    this.writes.push({ key, value });
    if (this.failWrites) return false;
    this.values.set(key, value);
    return true;
  }
}
