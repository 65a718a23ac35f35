import { createRoot } from 'react-dom/client';
import { startKivo } from './app/startup';
import { HostGonePage, StartupFailedPage } from './app/startup_pages';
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
  return connectDesktop(window, (stopped) => {
    root.render(<HostGonePage stopped={stopped} />);
    // An app window goes with the host that opened it (browsers ignore this for other tabs).
    if (stopped) window.close();
  });
}

const container = document.getElementById('root');
if (container === null) throw new Error('index.html has no #root element.');
const root = createRoot(container);

choosePlatform()
  .then((platform) => startKivo(platform, (app) => root.render(app)))
  .catch((error: unknown) => root.render(<StartupFailedPage error={error} />));
