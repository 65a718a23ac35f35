/*
 * Wraps the Material web button elements as React components with typed props. The imports without
 * names are needed for their side effect, which is registering the custom elements the JSX refers
 * to. Text buttons hand `disabled` to the element through a ref, while the icon variants take
 * plain attributes.
 */
import { useRef, type ReactNode } from 'react';
import '@material/web/button/filled-button.js';
import '@material/web/button/text-button.js';
import '@material/web/iconbutton/icon-button.js';
import '@material/web/fab/fab.js';
import { useElementProps } from './element_props';

interface ButtonProps {
  readonly children: ReactNode;
  readonly onClick?: () => void;
  readonly disabled?: boolean;
}

export function FilledButton({ children, onClick, disabled = false }: ButtonProps): ReactNode {
  const ref = useRef<HTMLElement>(null);
  // The default of `false` means the element gets a definite boolean even when the caller leaves
  // the prop out.
  useElementProps(ref, { disabled });
  return (
    <md-filled-button ref={ref} onClick={onClick}>
      {children}
    </md-filled-button>
  );
}

export function TextButton({ children, onClick, disabled = false }: ButtonProps): ReactNode {
  const ref = useRef<HTMLElement>(null);
  useElementProps(ref, { disabled });
  return (
    <md-text-button ref={ref} onClick={onClick}>
      {children}
    </md-text-button>
  );
}

interface IconButtonProps {
  /** What the button does, read out by screen readers and shown as its tooltip. */
  readonly label: string;
  readonly children: ReactNode;
  readonly onClick?: () => void;
  readonly className?: string;
}

/**
 * The content is usually just an icon, so `label` is required and serves as both accessible name
 * and tooltip.
 */
export function IconButton({ label, children, onClick, className }: IconButtonProps): ReactNode {
  return (
    <md-icon-button aria-label={label} title={label} onClick={onClick} className={className}>
      {children}
    </md-icon-button>
  );
}

/**
 * `slot="icon"` puts the icon in the element's named icon slot; without it the span would land in
 * the default slot.
 */
export function Fab(props: { readonly label: string; readonly icon: ReactNode; readonly onClick: () => void }): ReactNode {
  return (
    <md-fab aria-label={props.label} title={props.label} onClick={props.onClick} className="fab">
      <span slot="icon">{props.icon}</span>
    </md-fab>
  );
}
