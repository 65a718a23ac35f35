/*
 * Checks that readDynamicSchemes turns Android-style palettes into full light and dark schemes,
 * and gives an empty object when it cannot. The palettes are built from known hues, so the
 * resulting roles can be measured back in HCT and compared with what went in.
 */
import { Hct, TonalPalette } from '@material/material-color-utilities';
import { expect, it } from 'vitest';
import { readDynamicSchemes, type SystemPalette, type SystemPalettes } from './dynamic_colors';

const shades = [0, 10, 50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000];

/** A palette as Android reports it: shade s is tone 100 - s / 10, as a signed Java int. */
function systemPalette(hue: number, chroma: number): SystemPalette {
  const tones = TonalPalette.fromHueAndChroma(hue, chroma);
  // `| 0` makes the colour a signed 32-bit number: opaque black, 0xff000000, becomes -16777216.
  // The code under test has to undo this with `>>> 0`.
  return Object.fromEntries(shades.map((s) => [String(s), tones.tone(100 - s / 10) | 0]));
}

/**
 * Only accent3 has hue 325, so a tertiary role grown from the wrong palette would show.
 */
const wallpaper: SystemPalettes = {
  accent1: systemPalette(265, 36),
  accent2: systemPalette(265, 16),
  accent3: systemPalette(325, 24),
  neutral1: systemPalette(265, 4),
  neutral2: systemPalette(265, 8),
};

it('grows complete light and dark schemes from the wallpaper palettes', async () => {
  const { light, dark } = await readDynamicSchemes({ getPalettes: async () => ({ palettes: wallpaper }) });
  if (light === undefined || dark === undefined) throw new Error('no schemes');
  for (const role of ['primary', 'on-primary', 'surface', 'surface-container-high', 'error', 'outline']) {
    // An opaque colour is at least 0xff000000 when unsigned; one left signed would be negative and
    // fail here.
    expect(light[role]).toBeGreaterThan(0xff000000 - 1);
    expect(dark[role]).toBeGreaterThan(0xff000000 - 1);
  }
  const primary = Hct.fromInt(light['primary'] ?? 0);
  // Hues are compared with a tolerance because rounding to 8-bit channels shifts them slightly.
  expect(Math.abs(primary.hue - 265)).toBeLessThan(3);
  expect(Math.round(primary.tone)).toBe(40);
  expect(Math.round(Hct.fromInt(dark['primary'] ?? 0).tone)).toBe(80);
  expect(Math.abs(Hct.fromInt(light['tertiary'] ?? 0).hue - 325)).toBeLessThan(3);
  expect(Hct.fromInt(light['surface'] ?? 0).tone).toBeGreaterThan(Hct.fromInt(dark['surface'] ?? 0).tone);
});

it.each([
  { case: 'no palettes (before Android 12)', plugin: { getPalettes: async () => ({}) } },
  { case: 'a plugin missing on this platform', plugin: { getPalettes: () => Promise.reject(new Error('not implemented')) } },
  {
    case: 'a palette without its middle shade',
    plugin: { getPalettes: async () => ({ palettes: { ...wallpaper, accent2: { '0': -1 } } }) },
  },
])('gives no schemes for $case', async ({ plugin }) => {
  // One bad palette empties the whole result: accent1 is sound in the last case, yet neither
  // scheme is returned.
  expect(await readDynamicSchemes(plugin)).toEqual({});
});
