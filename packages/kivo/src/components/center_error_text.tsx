import type { ReactNode } from 'react';

/** A message in the middle of the page body. */
export function CenterErrorText(props: { readonly text: string }): ReactNode {
  return (
    <div className="center-error-text">
      <p className="headline-medium">{props.text}</p>
    </div>
  );
}
