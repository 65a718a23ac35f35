/*
 * Starts the app under the web platform name without passing plugins, then compares the settings
 * rows with an exact list, so an Android-only row that slipped in would fail the test.
 */
import { expect, it } from 'vitest';
import { settingsRowTitles, startApp, waitFor } from './testing/start_app';

// The browser-only build: every plugin through its web implementation.
it('starts the app on the web plugins and leaves out the Android-only rows', async () => {
  const stop = await startApp({ platformName: 'web' });
  await waitFor(() => (document.body.textContent?.includes('All Contests') ? true : null));
  expect(await settingsRowTitles()).toEqual([
    'App Theme',
    'Theme Seed Color',
    'Manage Notifications',
    'Report Bug',
    'Feature Request',
    'Support Kivo',
    'Share',
    'Legal',
  ]);
  stop();
});
