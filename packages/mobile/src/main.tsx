/*
 * Builds the Capacitor platform and starts the app on it, drawing into one React root. A rejected
 * start draws the failure page in that same root instead.
 */
import { createRoot } from 'react-dom/client';
import { startKivo } from '@kivo/kivo';
import { StartupFailedPage } from '@kivo/kivo';
import { createCapacitorPlatform } from './platform/capacitor_platform';

const container = document.getElementById('root');
if (container === null) throw new Error('index.html has no #root element.');
const root = createRoot(container);

const platform = createCapacitorPlatform({ apiUri: import.meta.env.KIVO_FEED_URL });
startKivo(platform, (app) => root.render(app)).catch((error: unknown) =>
  root.render(<StartupFailedPage error={error} />),
);
