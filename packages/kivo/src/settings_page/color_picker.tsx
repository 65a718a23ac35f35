/*
 * Draws the primaries as a radio group of buttons. A click reports the colour through `onPick`,
 * while the arrow keys only move the focus and pick nothing.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { cssHex } from '../app/theme';
import { Icon } from '../ui/icon';
import { materialPrimaries } from './material_colors';

/** Circles per row; the arrow keys move through the grid. */
const columns = 4;

/** The grid of main colours; the one matching `selected` carries a check. */
export function ColorPicker(props: { readonly selected: number; readonly onPick: (argb: number) => void }): ReactNode {
  // Makes the colour unsigned, since bitwise work can leave an ARGB value negative: -1 becomes
  // 4294967295 (0xffffffff), which strict equality can match.
  const selected = props.selected >>> 0;
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const steps: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1, ArrowDown: columns, ArrowUp: -columns };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const cells = [...event.currentTarget.querySelectorAll<HTMLElement>('button')];
    const at = cells.indexOf(document.activeElement as HTMLElement);
    // Stops at the ends instead of wrapping, so the column can change there: Up from index 2 gives
    // -2, clamped to 0.
    cells[Math.min(cells.length - 1, Math.max(0, at + step))]?.focus();
  };
  return (
    <div className="color-grid" role="radiogroup" aria-label="Theme Seed Color" onKeyDown={onKeyDown}>
      {materialPrimaries.map(({ name, argb }) => {
        const isSelected = argb === selected;
        return (
          <button
            key={name}
            type="button"
            role="radio"
            aria-checked={isSelected}
            aria-label={name}
            title={name}
            className="color-circle"
            style={{ background: cssHex(argb) }}
            onClick={() => props.onPick(argb)}
          >
            {isSelected ? <Icon name="check" color={onColor(argb)} /> : null}
          </button>
        );
      })}
    </div>
  );
}

/** Black or white, whichever reads better on `argb`. */
function onColor(argb: number): string {
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  // Weighted brightness from 0 to 255, alpha ignored. Yellow (255, 255, 0) gives about 226 and a
  // black check; blue (0, 0, 255) gives about 29 and a white one.
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? '#000' : '#fff';
}
