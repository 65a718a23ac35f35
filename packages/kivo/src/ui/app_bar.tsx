import type { ReactNode } from 'react';

/** The small top app bar: optional leading button, title, trailing actions. */
export function TopAppBar(props: {
  readonly title: string;
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
}): ReactNode {
  return (
    <header className="top-app-bar">
      {props.leading}
      <h1 className="top-app-bar-title title-large">{props.title}</h1>
      <div className="top-app-bar-actions">{props.actions}</div>
    </header>
  );
}
