import type { ReactNode } from 'react';
import { themeIconSize } from '../app/theme';
import { Icon, type IconStyle } from '../ui/icon';
import { MdiIcon } from '../ui/mdi_icon';

export type SettingsGlyph =
  | { readonly symbol: string; readonly variant?: IconStyle }
  | { readonly mdi: number };

/** The glyph that leads a settings row, in the primary colour at the theme's icon size. */
export function SettingsIcon(props: { readonly glyph: SettingsGlyph }): ReactNode {
  const color = 'var(--md-sys-color-primary)';
  const { glyph } = props;
  return 'mdi' in glyph ? (
    <MdiIcon codePoint={glyph.mdi} size={themeIconSize} color={color} />
  ) : (
    <Icon name={glyph.symbol} variant={glyph.variant ?? 'outlined'} size={themeIconSize} color={color} />
  );
}
