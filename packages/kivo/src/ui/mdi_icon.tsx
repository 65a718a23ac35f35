import type { ReactNode } from 'react';
import mdiFontUrl from '@mdi/font/fonts/materialdesignicons-webfont.woff2?url';

const family = 'Material Design Icons';

// Only the font is needed: its stylesheet would add a class for each of its thousands of glyphs.
if (typeof FontFace !== 'undefined' && typeof document !== 'undefined') {
  const face = new FontFace(family, `url(${mdiFontUrl}) format("woff2")`, { display: 'block' });
  document.fonts.add(face);
  void face.load().catch(() => undefined);
}

/** A glyph of the Material Design Icons font, by code point (`0xF0986`). */
export function MdiIcon(props: { readonly codePoint: number; readonly size?: number; readonly color?: string }): ReactNode {
  const { codePoint, size = 24, color } = props;
  return (
    <span
      className="icon"
      aria-hidden="true"
      style={{ fontFamily: `"${family}"`, fontSize: `${size}px`, lineHeight: 1, ...(color === undefined ? {} : { color }) }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
