import { useRef, type ReactNode } from 'react';
import '@material/web/chips/filter-chip.js';
import '@material/web/switch/switch.js';
import '@material/web/radio/radio.js';
import '@material/web/progress/circular-progress.js';
import '@material/web/divider/divider.js';
import '@material/web/ripple/ripple.js';
import '@material/web/focus/md-focus-ring.js';
import { useElementEvent, useElementProps } from './element_props';

/**
 * A filter chip. The element flips its own `selected` on click; the new value is handed to
 * `onToggle`, and the `selected` prop puts the element back in line with the app's state.
 */
export function FilterChip(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly onToggle: (selected: boolean) => void;
}): ReactNode {
  const ref = useRef<HTMLElement & { selected: boolean }>(null);
  useElementProps(ref, { label: props.label, selected: props.selected });
  const onClick = (): void => {
    const element = ref.current;
    if (element !== null) props.onToggle(element.selected);
  };
  return <md-filter-chip ref={ref} onClick={onClick} className="label-large" data-label={props.label} />;
}

export function Switch(props: {
  readonly selected: boolean;
  readonly label: string;
  readonly onChange: (selected: boolean) => void;
}): ReactNode {
  const ref = useRef<HTMLElement & { selected: boolean }>(null);
  useElementProps(ref, { selected: props.selected });
  useElementEvent(ref, 'change', () => {
    if (ref.current !== null) props.onChange(ref.current.selected);
  });
  return <md-switch ref={ref} aria-label={props.label} />;
}

/** A radio mark; the row around it handles the choice, so the radio itself is not a tab stop. */
export function Radio(props: { readonly checked: boolean; readonly id?: string }): ReactNode {
  const ref = useRef<HTMLElement>(null);
  useElementProps(ref, { checked: props.checked });
  return <md-radio ref={ref} id={props.id} tabIndex={-1} aria-hidden="true" />;
}

export function CircularProgress(props: { readonly label?: string }): ReactNode {
  const ref = useRef<HTMLElement>(null);
  useElementProps(ref, { indeterminate: true });
  return <md-circular-progress ref={ref} aria-label={props.label ?? 'Loading'} />;
}

export function Divider(props: { readonly className?: string }): ReactNode {
  return <md-divider className={props.className} />;
}

/** Press feedback and a keyboard focus ring for a positioned, focusable parent. */
export function Ripple(): ReactNode {
  return (
    <>
      <md-ripple />
      <md-focus-ring />
    </>
  );
}
