import type { ReactNode } from 'react';
import { Ripple } from '../ui/controls';
import { SettingsIcon, type SettingsGlyph } from './settings_icon';

interface RowProps {
  readonly glyph: SettingsGlyph;
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  /** Without it the row is not a button (its trailing control takes the input). */
  readonly onClick?: () => void;
  readonly disabled?: boolean;
}

/** A list row of the settings page: leading icon, title, subtitle, optional trailing part. */
export function SettingsRow({ glyph, title, subtitle, trailing, onClick, disabled = false }: RowProps): ReactNode {
  const body = (
    <>
      <span className="settings-row-icon">
        <SettingsIcon glyph={glyph} />
      </span>
      <span className="settings-row-text">
        <span className="body-large on-surface">{title}</span>
        {subtitle === undefined ? null : <span className="body-medium on-surface-variant">{subtitle}</span>}
      </span>
      {trailing === undefined ? null : <span className="settings-row-trailing">{trailing}</span>}
    </>
  );
  if (onClick === undefined) return <div className="settings-row">{body}</div>;
  return (
    <button
      type="button"
      className={`settings-row${disabled ? ' disabled' : ''}`}
      onClick={disabled ? undefined : onClick}
      aria-disabled={disabled || undefined}
      tabIndex={disabled ? -1 : 0}
    >
      {disabled ? null : <Ripple />}
      {body}
    </button>
  );
}
