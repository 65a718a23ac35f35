/*
 * Pins down how settings become a stored document and back. Writing must give four fields in a
 * fixed order, and reading must either yield a full state or `undefined`. The `stored` sample is
 * valid, and the failing cases each replace one of its fields.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromJson, settingsToJson } from './settings_document';
import { SettingsState } from './settings_state';

const stored = {
  themeMode: 'dark',
  themeModeName: 'Kinda Dark',
  accentColorSource: 'material3',
  accentColor: 0xff_00_00_00,
};

describe('settings document', () => {
  it('writes the four fields in order, the colour as an unsigned integer', () => {
    const document = settingsToJson(SettingsState.initial());
    // Comparing entries checks the field order too, which comparing plain objects with `toEqual`
    // would ignore.
    expect(Object.entries(document)).toEqual([
      ['themeMode', 'system'],
      ['themeModeName', 'System Default'],
      ['accentColorSource', 'custom'],
      ['accentColor', 0xff03a9f4],
    ]);
  });

  it('restores a stored name as it is, without deriving it from the mode', () => {
    const state = settingsFromJson({ ...stored, themeModeName: 'Midnight' });
    expect(state?.props).toEqual(['dark', 'Midnight', 'material3', 0xff000000]);
  });

  it.each([
    ['above 32 bits', 0x1_ff_00_00_00, 0xff000000],
    ['negative (signed 32-bit form)', -16_777_216, 0xff000000],
    ['zero', 0, 0],
  ])('takes the low 32 bits of a colour %s', (_label, accentColor, expected) => {
    // Adding 2^32 to -16,777,216 gives 4,278,190,080, which is 0xff000000; the larger value loses
    // its 33rd bit.
    expect(settingsFromJson({ ...stored, accentColor })?.accentColor).toBe(expected);
  });

  it.each([
    ['a missing colour', { accentColor: undefined }],
    ['a null colour', { accentColor: null }],
    ['a fractional colour', { accentColor: 1.5 }],
    ['a colour as text', { accentColor: '0xff000000' }],
    ['an unknown accent source', { accentColorSource: 'wallpaper' }],
    ['an unknown theme mode', { themeMode: 'sepia' }],
    ['a theme mode in other letter case', { themeMode: 'Dark' }],
    ['a name that is not a text', { themeModeName: 7 }],
  ])('reads nothing from a document with %s', (_label, bad) => {
    // `bad` is spread last so that it overrides the valid field.
    expect(settingsFromJson({ ...stored, ...bad })).toBeUndefined();
  });
});
