import {
  Blend,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import type { AccentColorSource } from '../state/settings_state';

/** A complete colour scheme: role name in kebab case (`on-primary`) to a 32-bit ARGB value. */
export type ColorScheme = Readonly<Record<string, number>>;

/** The platform's wallpaper-derived schemes; either may be missing (the desktop has neither). */
export interface DynamicSchemes {
  readonly light?: ColorScheme;
  readonly dark?: ColorScheme;
}

export interface Themes {
  readonly light: ColorScheme;
  readonly dark: ColorScheme;
}

/** Default icon size of both themes, in CSS pixels. */
export const themeIconSize = 24;

const dynamicColors = new MaterialDynamicColors();
const roles: readonly DynamicColor[] = [
  ...dynamicColors.allColors,
  dynamicColors.surfaceVariant(),
  dynamicColors.surfaceTint(),
  dynamicColors.shadow(),
  dynamicColors.scrim(),
];

const roleName = (color: DynamicColor): string => color.name.replaceAll('_', '-');

/** The tonal-spot scheme of Material Design 3 grown from `seed`. */
export function seedScheme(seed: number, dark: boolean): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const out: Record<string, number> = {};
  for (const role of roles) out[roleName(role)] = role.getArgb(scheme) >>> 0;
  return out;
}

/** Moves `color`'s hue toward `primary`; the primary itself passes through untouched. */
function harmonizeColor(color: number, primary: number): number {
  return color === primary ? color : Blend.harmonize(color, primary) >>> 0;
}

/**
 * Pulls the error roles toward the scheme's primary so red accents sit with the rest of
 * the palette. A scheme without the container roles takes them from error / on-error.
 */
export function harmonize(scheme: ColorScheme): ColorScheme {
  const primary = scheme['primary'];
  const error = scheme['error'];
  const onError = scheme['on-error'];
  if (primary === undefined || error === undefined || onError === undefined) return scheme;
  return {
    ...scheme,
    error: harmonizeColor(error, primary),
    'on-error': harmonizeColor(onError, primary),
    'error-container': harmonizeColor(scheme['error-container'] ?? error, primary),
    'on-error-container': harmonizeColor(scheme['on-error-container'] ?? onError, primary),
  };
}

/** The light and dark schemes the app paints with for the given settings. */
export function buildThemes(
  accentColor: number,
  accentSource: AccentColorSource,
  dynamic: DynamicSchemes = {},
): Themes {
  const useDynamic = accentSource === 'material3';
  const light =
    useDynamic && dynamic.light !== undefined
      ? harmonize(dynamic.light)
      : harmonize(seedScheme(accentColor, false));
  const dark =
    useDynamic && dynamic.dark !== undefined
      ? harmonize(dynamic.dark)
      : // The dark fall-back goes through the harmoniser a second time, unlike the light one.
        harmonize(harmonize(seedScheme(accentColor, true)));
  return { light, dark };
}

export function cssHex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/** `--md-sys-color-*` declarations for one scheme. */
export function schemeCss(scheme: ColorScheme): string {
  return Object.entries(scheme)
    .map(([role, argb]) => `--md-sys-color-${role}: ${cssHex(argb)};`)
    .join('\n');
}
