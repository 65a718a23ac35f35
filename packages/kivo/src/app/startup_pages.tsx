import type { CSSProperties, ReactNode } from 'react';

const pageStyle: CSSProperties = {
  fontFamily: 'Roboto, system-ui, sans-serif',
  maxWidth: '36rem',
  margin: '4rem auto',
  padding: '0 1rem',
  lineHeight: 1.5,
};

/** Shown instead of the app when another Kivo window already has the app's data open. */
export function BoxLockedPage(): ReactNode {
  return (
    <main style={pageStyle} role="alert">
      <h1>Kivo is already open</h1>
      <p>Another Kivo window is using your contests and reminders. Close that window, then reload this one.</p>
    </main>
  );
}

/** Shown when the app could not start at all. */
export function StartupFailedPage(props: { readonly error: unknown }): ReactNode {
  const message = props.error instanceof Error ? props.error.message : String(props.error);
  return (
    <main style={pageStyle} role="alert">
      <h1>Kivo could not start</h1>
      <p>{message}</p>
    </main>
  );
}

/** Shown when the desktop host went away under an open window. */
export function HostGonePage(props: { readonly stopped: boolean }): ReactNode {
  return (
    <main style={pageStyle} role="alert">
      <h1>{props.stopped ? 'Kivo has stopped' : 'Kivo lost its connection'}</h1>
      <p>Start Kivo again to go on; your contests and reminders are kept.</p>
    </main>
  );
}
