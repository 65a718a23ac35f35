import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { MaterialDialog } from '../components/material_dialog';
import { Radio } from '../ui/controls';

/**
 * One value out of a list. Choosing a row closes the dialog with its value; closing it any
 * other way gives nothing. Up and Down move between rows.
 */
export function ChoiceDialog<T>(props: {
  readonly title: string;
  readonly values: readonly T[];
  readonly labels: readonly string[];
  readonly current: T;
  readonly onChoose: (value: T) => void;
}): ReactNode {
  const group = useRef<HTMLDivElement>(null);
  const currentIndex = Math.max(0, props.values.indexOf(props.current));

  useEffect(() => {
    // Start on the marked row, where a keyboard user expects to be.
    const rows = group.current?.querySelectorAll<HTMLElement>('[role="radio"]');
    requestAnimationFrame(() => rows?.[currentIndex]?.focus());
  }, [currentIndex]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const rows = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')];
    const at = rows.indexOf(document.activeElement as HTMLElement);
    rows[(at + step + rows.length) % rows.length]?.focus();
  };

  return (
    <MaterialDialog title={props.title}>
      <div ref={group} role="radiogroup" aria-label={props.title} className="choice-rows" onKeyDown={onKeyDown}>
        {props.values.map((value, index) => {
          const checked = index === currentIndex;
          return (
            <button
              key={props.labels[index]}
              type="button"
              role="radio"
              aria-checked={checked}
              className="choice-row"
              onClick={() => props.onChoose(value)}
            >
              <Radio checked={checked} />
              <span className="label-large">{props.labels[index]}</span>
            </button>
          );
        })}
      </div>
    </MaterialDialog>
  );
}
