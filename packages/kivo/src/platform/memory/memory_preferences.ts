/*
 * Keeps texts and lists in one map under shared keys, with the stored value's type deciding which
 * getter answers. Setting a key therefore replaces a value of either kind.
 */
import type { Preferences } from '@kivo/contests_repository';

/** Preferences held in a map; lists are copied in and out so callers cannot alias them. */
export class InMemoryPreferences implements Preferences {
  readonly values = new Map<string, string | readonly string[]>();

  getString(key: string): Promise<string | undefined> {
    const value = this.values.get(key);
    return Promise.resolve(typeof value === 'string' ? value : undefined);
  }

  getStringList(key: string): Promise<readonly string[] | undefined> {
    // A text under this key gives undefined, while a stored empty list gives a new empty array.
    const value = this.values.get(key);
    return Promise.resolve(Array.isArray(value) ? [...value] : undefined);
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(true);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    this.values.set(key, [...value]);
    return Promise.resolve(true);
  }

  /**
   * Resolves with true even when the key was not there.
   */
  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return Promise.resolve(true);
  }
}
