import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { KivoApp } from './app/kivo_app';
import { startKivo, type Started } from './app/startup';
import { BoxLockedPage, StartupFailedPage } from './app/startup_pages';
import { browserClock } from './platform/browser_basics';
import { connectDesktop } from './platform/connect_desktop';
import { createMemoryPlatform } from './platform/memory/memory_platform';
import { demoFeedResponse } from './platform/memory/demo_feed';
import type { Platform } from './platform/platform';

function choosePlatform(): Promise<Platform> {
  if (new URLSearchParams(location.search).has('demo')) {
    // Runs without a host: an invented feed, nothing kept after the window closes.
    return Promise.resolve(
      createMemoryPlatform({ http: () => Promise.resolve(demoFeedResponse(browserClock.nowMs())), apiUri: 'demo:' }),
    );
  }
  return connectDesktop(window);
}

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

const container = document.getElementById('root');
if (container === null) throw new Error('index.html has no #root element.');
const root = createRoot(container);

choosePlatform()
  .then(async (platform) => rootFor(platform, await startKivo(platform)))
  .then(
    (app) => root.render(app),
    (error: unknown) => root.render(<StartupFailedPage error={error} />),
  );
