import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '@kivo/contests_repository';

/**
 * The app's preferences in `@capacitor/preferences`, which keeps texts only. Each
 * value is stored as JSON, a text as a JSON string and a list as a JSON array, so a
 * key read with the wrong kind (or holding something unreadable) reads as absent.
 */
export class CapacitorPreferences implements Preferences {
  constructor(private readonly plugin: PreferencesPlugin) {}

  private async read(key: string): Promise<unknown> {
    const { value } = await this.plugin.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }

  private async write(key: string, value: string | readonly string[]): Promise<boolean> {
    try {
      await this.plugin.set({ key, value: JSON.stringify(value) });
      return true;
    } catch {
      return false;
    }
  }

  async getString(key: string): Promise<string | undefined> {
    const value = await this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getStringList(key: string): Promise<readonly string[] | undefined> {
    const value = await this.read(key);
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    try {
      await this.plugin.remove({ key });
      return true;
    } catch {
      return false;
    }
  }
}
