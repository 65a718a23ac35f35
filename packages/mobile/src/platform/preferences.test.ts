/*
 * Exercises CapacitorPreferences on the real Preferences plugin, with texts and string lists
 * sharing one set of keys. Reading a key as the other kind, or reading a value the adapter did not
 * write, must give undefined rather than an error.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { beforeEach, expect, it } from 'vitest';
import { CapacitorPreferences } from './preferences';

const prefs = new CapacitorPreferences(Preferences);

beforeEach(async () => {
  // The tests share one store, so keys left by an earlier test would otherwise be visible.
  await Preferences.clear();
});

it('keeps texts and lists apart under their keys', async () => {
  // The text looks like a JSON list on purpose: its kind must not be guessed from its content.
  expect(await prefs.setString('name', '["not a list"]')).toBe(true);
  expect(await prefs.setStringList('ids', ['a', '', 'ü "quoted"'])).toBe(true);
  expect(await prefs.getString('name')).toBe('["not a list"]');
  expect(await prefs.getStringList('name')).toBeUndefined();
  expect(await prefs.getStringList('ids')).toEqual(['a', '', 'ü "quoted"']);
  expect(await prefs.getString('ids')).toBeUndefined();
  expect(await prefs.getString('absent')).toBeUndefined();
  expect(await prefs.getStringList('absent')).toBeUndefined();
});

it('overwrites, removes, and survives a new instance', async () => {
  await prefs.setString('k', 'one');
  // An empty list is a stored value, distinct from an absent key, and it replaces the text under
  // the same key.
  await prefs.setStringList('k', []);
  expect(await new CapacitorPreferences(Preferences).getStringList('k')).toEqual([]);
  expect(await prefs.remove('k')).toBe(true);
  expect(await prefs.getStringList('k')).toBeUndefined();
  // Removing a key that is already gone still counts as success.
  expect(await prefs.remove('k')).toBe(true);
});

it.each(['plain text', '{"a":1}', '[1,2]', ''])('reads a foreign raw value %j as absent', async (raw) => {
  // Writes past the adapter, straight to the plugin, so the value lacks whatever form the adapter
  // gives its own.
  await Preferences.set({ key: 'raw', value: raw });
  expect(await prefs.getStringList('raw')).toBeUndefined();
  expect(await prefs.getString('raw')).toBeUndefined();
});

it('reports a failed write as false', async () => {
  const broken = { set: () => Promise.reject(new Error('disk full')) } as unknown as PreferencesPlugin;
  expect(await new CapacitorPreferences(broken).setString('k', 'v')).toBe(false);
});
