import { registerPlugin } from '@capacitor/core';
import {
  DynamicScheme,
  Hct,
  MaterialDynamicColors,
  TonalPalette,
  Variant,
  type DynamicColor,
} from '@material/material-color-utilities';
import type { ColorScheme, DynamicSchemes } from '@kivo/kivo';

/** Android's wallpaper palettes: shade (0 lightest .. 1000 darkest) to ARGB. */
export type SystemPalette = Readonly<Record<string, number>>;

export interface SystemPalettes {
  readonly accent1: SystemPalette;
  readonly accent2: SystemPalette;
  readonly accent3: SystemPalette;
  readonly neutral1: SystemPalette;
  readonly neutral2: SystemPalette;
}

/** The app's own Android plugin (`DynamicColorsPlugin.java`); Android 12+ answers with palettes. */
export interface DynamicColorsPlugin {
  getPalettes(): Promise<{ palettes?: SystemPalettes }>;
}

export const KivoDynamicColors = registerPlugin<DynamicColorsPlugin>('KivoDynamicColors');

const colors = new MaterialDynamicColors();
const roles: readonly DynamicColor[] = [
  ...colors.allColors,
  colors.surfaceVariant(),
  colors.surfaceTint(),
  colors.shadow(),
  colors.scrim(),
];

/** The palette's hue and chroma, read at its middle shade. */
function paletteOf(palette: SystemPalette): TonalPalette {
  const key = palette['500'];
  if (key === undefined) throw new Error('A system palette lacks shade 500.');
  const hct = Hct.fromInt(key >>> 0);
  return TonalPalette.fromHueAndChroma(hct.hue, hct.chroma);
}

function schemeOf(palettes: SystemPalettes, isDark: boolean): ColorScheme {
  const source = palettes.accent1['500'] ?? 0;
  const scheme = new DynamicScheme({
    sourceColorHct: Hct.fromInt(source >>> 0),
    variant: Variant.TONAL_SPOT,
    contrastLevel: 0,
    isDark,
    primaryPalette: paletteOf(palettes.accent1),
    secondaryPalette: paletteOf(palettes.accent2),
    tertiaryPalette: paletteOf(palettes.accent3),
    neutralPalette: paletteOf(palettes.neutral1),
    neutralVariantPalette: paletteOf(palettes.neutral2),
  });
  const out: Record<string, number> = {};
  for (const role of roles) out[role.name.replaceAll('_', '-')] = role.getArgb(scheme) >>> 0;
  return out;
}

/**
 * The light and dark schemes grown from the wallpaper palettes; none where the
 * system has no palettes (before Android 12, iOS, the web) or the plugin fails.
 */
export async function readDynamicSchemes(plugin: DynamicColorsPlugin): Promise<DynamicSchemes> {
  try {
    const { palettes } = await plugin.getPalettes();
    if (palettes === undefined) return {};
    return { light: schemeOf(palettes, false), dark: schemeOf(palettes, true) };
  } catch {
    return {};
  }
}
