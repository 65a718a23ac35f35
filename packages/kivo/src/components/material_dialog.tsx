import type { ReactNode } from 'react';
import { Dialog } from '../ui/dialog';

/** The app's alert dialog: optional title, any content, optional actions, on the surface colour. */
export function MaterialDialog(props: {
  readonly title?: string;
  readonly children: ReactNode;
  readonly actions?: ReactNode;
  readonly label?: string;
}): ReactNode {
  return (
    <Dialog className="material-dialog" headline={props.title} actions={props.actions} label={props.label ?? props.title}>
      {props.children}
    </Dialog>
  );
}
