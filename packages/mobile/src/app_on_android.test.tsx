import { expect, it, vi } from 'vitest';
import { nativeFilesystem } from './platform/testing/native_filesystem';
import { NativeNotificationsFake } from './platform/testing/native_notifications';
import { settingsRowTitles, startApp, waitFor } from './testing/start_app';

it('starts the app as on Android and shows the two Android-only rows', async () => {
  const notifications = new NativeNotificationsFake();
  const stop = await startApp({
    platformName: 'android',
    plugins: {
      filesystem: nativeFilesystem(),
      notifications: notifications.plugin,
      settings: { open: vi.fn(async () => ({ status: true })) },
      dynamicColors: { getPalettes: async () => ({}) },
    },
  });
  await waitFor(() => (document.body.textContent?.includes('All Contests') ? true : null));
  // The one-element array also fails on a second channel; other fields of the call are left open.
  expect(notifications.callsTo('createChannel')).toEqual([
    expect.objectContaining({ id: 'contests_reminders_key', name: 'Contests Reminders' }),
  ]);
  // Order counts here. 'Use Material You' and 'Not Getting Reminders?' are the two rows the web
  // list lacks.
  expect(await settingsRowTitles()).toEqual([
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
  ]);
  stop();
});
