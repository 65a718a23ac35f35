/*
 * Runs the real app inside the test page and reads what it shows. `startApp` mounts it in a
 * container of its own and returns the function that takes it down again. The other helpers look
 * at the whole document and poll, since rendering finishes some time after a start or a click.
 */
import { createRoot } from 'react-dom/client';
import { startKivo } from '@kivo/kivo';
import { createCapacitorPlatform, type CapacitorPlatformOptions } from '../platform/capacitor_platform';

/** Starts the whole app on a Capacitor platform in this page, fed by the test server's feed. */
export async function startApp(options: Omit<CapacitorPlatformOptions, 'apiUri'>): Promise<() => void> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const apiUri = new URL('/__http', location.href).href;
  await startKivo(createCapacitorPlatform({ ...options, apiUri }), (app) => root.render(app));
  return () => {
    // Unmounting comes first, so React cleans up while its container is still in the document.
    root.unmount();
    container.remove();
  };
}

/** Opens the settings page through the app bar and gives the titles of its rows. */
export async function settingsRowTitles(): Promise<string[]> {
  const button = await waitFor(() => document.querySelector<HTMLElement>('[title="Settings"]'));
  button.click();
  await waitFor(() => (document.body.textContent?.includes('Manage Notifications') ? true : null));
  const known = [
    'App Theme',
    'Use Material You',
    'Theme Seed Color',
    'Manage Notifications',
    'Not Getting Reminders?',
    'Report Bug',
    'Feature Request',
    'Support Kivo',
    'Share',
    'Legal',
  ];
  const text = document.body.textContent ?? '';
  // A title counts when its text occurs anywhere in the page, and the result follows the order of
  // `known`, not that of the rows.
  return known.filter((title) => text.includes(title));
}

/**
 * Calls `find` at once and then about every 20 ms. Only null and undefined mean "not yet";
 * `false`, `0` and an empty string are returned as found. An error thrown by `find` ends the wait.
 */
export async function waitFor<T>(find: () => T | null | undefined, timeoutMs = 5000): Promise<T> {
  const started = performance.now();
  for (;;) {
    const found = find();
    if (found !== null && found !== undefined) return found;
    if (performance.now() - started > timeoutMs) throw new Error(`Timed out waiting in the page, which shows: ${(document.body.textContent ?? '').slice(0, 300)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
