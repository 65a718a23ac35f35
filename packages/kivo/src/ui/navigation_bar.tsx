/*
 * Draws a row of tab buttons whose selection belongs to the parent. A click or an arrow key only
 * reports an index through `onSelect`; the highlight, the label and the tab stop move once the
 * parent passes that index back as `selected`. One key handler on the surrounding element serves
 * the buttons, because key events bubble up to it.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { Ripple } from './controls';

export interface Destination {
  /**
   * Also serves as the React key and the accessible name, so it must differ between destinations.
   */
  readonly label: string;
  readonly icon: (selected: boolean) => ReactNode;
}

/**
 * The bottom navigation bar. The destinations form a tab list: Tab reaches the selected one,
 * the arrow keys move between them. Only the selected destination shows its label.
 */
export function NavigationBar(props: {
  readonly destinations: readonly Destination[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  const { destinations, selected, onSelect } = props;
  const onKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Adding the length keeps the index from going negative, since `%` keeps the sign of its left
    // side: with 4 destinations, left from 0 gives (0 - 1 + 4) % 4 = 3, and right from 3 wraps to
    // 0.
    const next = (selected + step + destinations.length) % destinations.length;
    onSelect(next);
    const buttons = event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]');
    buttons[next]?.focus();
  };
  return (
    <nav className="navigation-bar" role="tablist" aria-label="Pages" onKeyDown={onKeyDown}>
      {destinations.map((destination, index) => {
        const isSelected = index === selected;
        return (
          <button
            key={destination.label}
            type="button"
            role="tab"
            aria-selected={isSelected}
            aria-label={destination.label}
            tabIndex={isSelected ? 0 : -1}
            className={`navigation-destination${isSelected ? ' selected' : ''}`}
            onClick={() => onSelect(index)}
          >
            <span className="navigation-indicator">
              <Ripple />
              {destination.icon(isSelected)}
            </span>
            {isSelected ? <span className="label-medium">{destination.label}</span> : null}
          </button>
        );
      })}
    </nav>
  );
}
