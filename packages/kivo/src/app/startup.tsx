import type { ReactNode } from 'react';
import type { Platform } from '../platform/platform';
import { KivoApp } from './kivo_app';
import { prepareKivo, type Started } from './startup_steps';
import { BoxLockedPage, StartupFailedPage } from './startup_pages';

function rootFor(platform: Platform, started: Started): ReactNode {
  switch (started.kind) {
    case 'started':
      return (
        <KivoApp
          repository={started.repository}
          notifications={started.notifications}
          platform={platform}
          store={started.store}
        />
      );
    case 'boxLocked':
      return <BoxLockedPage />;
    case 'failed':
      return <StartupFailedPage error={started.error} />;
  }
}

/**
 * Start the app on `platform` and hand `render` the root: the app once the store
 * is open, or a page saying why it cannot run (another window holds the box).
 */
export async function startKivo(platform: Platform, render: (root: ReactNode) => void): Promise<void> {
  render(rootFor(platform, await prepareKivo(platform)));
}
