import type { ReactNode } from 'react';
import '@mdi/font/css/materialdesignicons.min.css';

/** A glyph of the Material Design Icons font, by code point (`0xF0986`). */
export function MdiIcon(props: { readonly codePoint: number; readonly size?: number; readonly color?: string }): ReactNode {
  const { codePoint, size = 24, color } = props;
  return (
    <span
      className="mdi-set icon"
      aria-hidden="true"
      style={{ fontSize: `${size}px`, lineHeight: 1, ...(color === undefined ? {} : { color }) }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
