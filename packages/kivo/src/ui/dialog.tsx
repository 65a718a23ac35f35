import { useRef, type ReactNode } from 'react';
import '@material/web/dialog/dialog.js';
import { useDialogEntry } from './dialog_host';
import { useElementEvent, useElementProps } from './element_props';

interface DialogProps {
  readonly headline?: ReactNode;
  readonly icon?: ReactNode;
  readonly children: ReactNode;
  readonly actions?: ReactNode;
  readonly className?: string;
  readonly label?: string;
}

/**
 * A modal dialog frame. Focus stays inside while it is open; Escape and a tap on the scrim
 * close it with no result.
 */
export function Dialog({ headline, icon, children, actions, className, label }: DialogProps): ReactNode {
  const entry = useDialogEntry();
  const ref = useRef<HTMLElement>(null);
  useElementProps(ref, { open: entry.open });
  useElementEvent(ref, 'closed', () => entry.closed());
  return (
    <md-dialog ref={ref} className={className} aria-label={label}>
      {icon === undefined ? null : <div slot="icon">{icon}</div>}
      {headline === undefined ? null : (
        <div slot="headline" className="headline-small on-surface">
          {headline}
        </div>
      )}
      <div slot="content">{children}</div>
      {actions === undefined ? null : <div slot="actions">{actions}</div>}
    </md-dialog>
  );
}
