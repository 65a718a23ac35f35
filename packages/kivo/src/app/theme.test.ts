/*
 * Checks how colour schemes are grown from a seed, how their error roles are shifted toward the
 * primary, and how `buildThemes` chooses between seed and dynamic schemes. Colours are 32-bit ARGB
 * numbers, so most expectations are exact. The `buildThemes` cases take `seedScheme` and
 * `harmonize` as given and compare its result with those functions composed by hand.
 */
import { Blend, Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { buildThemes, cssHex, harmonize, schemeCss, seedScheme, type ColorScheme } from './theme';

const lightBlue = 0xff03a9f4;

/**
 * Hues lie on a circle, so the shorter way round counts: 350 and 10 differ by 340, which becomes
 * 360 - 340 = 20.
 */
function hueDistance(a: number, b: number): number {
  const d = Math.abs(Hct.fromInt(a).hue - Hct.fromInt(b).hue) % 360;
  return d > 180 ? 360 - d : d;
}

/**
 * Puts the given colour itself in `primary` instead of the tone derived from it, so the result can
 * be told apart from a plain seed scheme.
 */
const fakeDynamic = (primary: number): ColorScheme => ({
  ...seedScheme(primary, false),
  primary,
});

describe('seed schemes', () => {
  it('grows the tonal-spot palette from the seed', () => {
    // A missing role would fall back to 0 and read `#000000`, failing the comparison. `cssHex`
    // drops the alpha byte.
    expect(cssHex(seedScheme(lightBlue, false)['primary'] ?? 0)).toBe('#27638a');
    const dark = seedScheme(lightBlue, true);
    // Dark surfaces are dark, light surfaces light.
    expect(Hct.fromInt(dark['surface'] ?? 0).tone).toBeLessThan(20);
    expect(Hct.fromInt(seedScheme(lightBlue, false)['surface'] ?? 0).tone).toBeGreaterThan(90);
  });

  it('writes every role as a custom property', () => {
    const css = schemeCss(seedScheme(lightBlue, false));
    for (const role of ['primary', 'on-primary', 'surface-container-high', 'surface-tint', 'outline', 'error-container']) {
      expect(css).toMatch(new RegExp(`--md-sys-color-${role}: #[0-9a-f]{6};`));
    }
  });
});

describe('harmonize', () => {
  it('turns only the four error roles toward the primary, by at most 15 degrees', () => {
    // A green primary lies far from the red error hue, so harmonising has a visible distance to
    // cover.
    const scheme = seedScheme(0xff4caf50, false);
    const out = harmonize(scheme);
    for (const role of ['error', 'on-error', 'error-container', 'on-error-container']) {
      const before = scheme[role] ?? 0;
      // `>>> 0` keeps the value unsigned, as `harmonize` does; an opaque ARGB colour read as a
      // signed integer would be negative.
      expect(out[role]).toBe(Blend.harmonize(before, scheme['primary'] ?? 0) >>> 0);
      // The extra half degree allows for the hue shifting slightly when the rotated colour is
      // rounded back to 8-bit channels.
      expect(hueDistance(before, out[role] ?? 0)).toBeLessThanOrEqual(15.5);
    }
    const untouched = Object.keys(scheme).filter((k) => !k.includes('error'));
    for (const role of untouched) expect(out[role]).toBe(scheme[role]);
  });

  it('keeps an error colour that equals the primary and fills missing containers', () => {
    const red = 0xfff44336;
    // Without container roles, `error-container` starts from `error`, which equals the primary and
    // passes through unchanged. `on-error-container` starts from the original `on-error` and gets
    // the same treatment, so the two match.
    const out = harmonize({ primary: red, error: red, 'on-error': 0xffffffff });
    expect(out['error']).toBe(red);
    expect(out['error-container']).toBe(red);
    expect(out['on-error-container']).toBe(out['on-error']);
  });
});

describe('buildThemes', () => {
  const dynamicLight = fakeDynamic(0xff6750a4);
  const dynamicDark = { ...seedScheme(0xff6750a4, true), primary: 0xffd0bcff };
  // The baseline for the cases below: no dynamic schemes and the `custom` source.
  const fromSeed = buildThemes(lightBlue, 'custom');

  it.each([
    ['custom without dynamic colours', 'custom' as const, {}],
    ['material3 without dynamic colours', 'material3' as const, {}],
    ['custom ignores dynamic colours', 'custom' as const, { light: dynamicLight, dark: dynamicDark }],
  ])('%s: both themes come from the seed', (_name, source, dynamic) => {
    expect(buildThemes(lightBlue, source, dynamic)).toEqual(fromSeed);
  });

  it('harmonises the dark seed scheme twice and the light one once', () => {
    expect(fromSeed.light).toEqual(harmonize(seedScheme(lightBlue, false)));
    // The second pass starts from roles that have already moved, so in total they may turn by up
    // to twice the 15-degree limit.
    expect(fromSeed.dark).toEqual(harmonize(harmonize(seedScheme(lightBlue, true))));
  });

  it('takes each dynamic scheme that is present, independently, when the source is material3', () => {
    const onlyLight = buildThemes(lightBlue, 'material3', { light: dynamicLight });
    expect(onlyLight.light).toEqual(harmonize(dynamicLight));
    // The missing dark scheme falls back to the accent seed, including its second harmonising
    // pass.
    expect(onlyLight.dark).toEqual(fromSeed.dark);
    const both = buildThemes(0xff009688, 'material3', { light: dynamicLight, dark: dynamicDark });
    // With dynamic colours in use the accent colour changes nothing.
    expect(both).toEqual(buildThemes(lightBlue, 'material3', { light: dynamicLight, dark: dynamicDark }));
    // A dynamic dark scheme is harmonised once; the double pass belongs to the seed fallback
    // alone.
    expect(both.dark).toEqual(harmonize(dynamicDark));
  });
});
