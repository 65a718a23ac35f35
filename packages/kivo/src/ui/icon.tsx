import type { CSSProperties, ReactNode } from 'react';
import 'material-symbols/outlined.css';
import 'material-symbols/rounded.css';

export type IconStyle = 'outlined' | 'rounded';

export interface IconProps {
  /** Ligature name of the glyph (`favorite`, `calendar_today`). */
  readonly name: string;
  readonly variant?: IconStyle;
  /** The solid form of the glyph (a filled heart, a filled house). */
  readonly filled?: boolean;
  readonly size?: number | string;
  readonly color?: string;
  readonly slot?: string;
  readonly className?: string;
}

/** A glyph of the bundled symbol fonts; decorative, so hidden from assistive technology. */
export function Icon(props: IconProps): ReactNode {
  const { name, variant = 'outlined', filled = false, size, color, slot, className } = props;
  const style: CSSProperties = {
    fontVariationSettings: `'FILL' ${filled ? 1 : 0}`,
    ...(size === undefined ? {} : { fontSize: typeof size === 'number' ? `${size}px` : size }),
    ...(color === undefined ? {} : { color }),
  };
  return (
    <span
      className={`material-symbols-${variant} icon${className === undefined ? '' : ' ' + className}`}
      style={style}
      aria-hidden="true"
      slot={slot}
    >
      {name}
    </span>
  );
}
