import { ContestsRepository } from '@kivo/contests_repository';
import { BoxLockedError, StateStore } from '@kivo/store';
import type { ReactNode } from 'react';
import type { NotificationChannel, NotificationChannelGroup, NotificationListeners } from '../platform/notifications';
import type { Platform } from '../platform/platform';
import { KivoApp } from './kivo_app';
import { BoxLockedPage, StartupFailedPage } from './startup_pages';

export const reminderChannel: NotificationChannel = {
  channelKey: 'contests_reminders_key',
  channelName: 'Contests Reminders',
  channelDescription: 'Notification channel for sending reminder for upcoming contests',
  channelGroupKey: 'reminders_key',
};

export const reminderChannelGroup: NotificationChannelGroup = {
  channelGroupKey: 'reminders_key',
  channelGroupName: 'Reminders',
};

/** The notification service may call these outside the component tree; they do nothing. */
export const NotificationsListeners = {
  doNothing: (): Promise<void> => Promise.resolve(),
};

const doNothingListeners: NotificationListeners = {
  onActionReceived: NotificationsListeners.doNothing,
  onNotificationCreated: NotificationsListeners.doNothing,
  onNotificationDisplayed: NotificationsListeners.doNothing,
  onDismissActionReceived: NotificationsListeners.doNothing,
};

/**
 * Start the app on `platform` and hand the root to `render`: the notification
 * service is set up (not waited for), the store opened in the temporary directory
 * (waited for), the repository created, then the root rendered. When another window
 * holds the box, `render` gets a page that says so.
 */
export async function startKivo(platform: Platform, render: (root: ReactNode) => void): Promise<void> {
  const { notifications, log } = platform;
  notifications.initialize(null, [reminderChannel], [reminderChannelGroup], true).catch((error: Error) => {
    log.log(`notification set-up failed: ${error.message}`, 'notifications');
  });
  notifications.setListeners(doNothingListeners).catch(() => undefined);

  let store: StateStore;
  try {
    const dir = await platform.temporaryDirectory();
    store = await StateStore.open(platform.boxFiles(dir), log);
  } catch (error) {
    render(error instanceof BoxLockedError ? <BoxLockedPage /> : <StartupFailedPage error={error} />);
    return;
  }

  const repository = new ContestsRepository({
    http: platform.http,
    preferences: platform.preferences,
    clock: platform.clock,
    log,
    apiUri: `${platform.apiUri}/api/v1/all`,
  });
  render(<KivoApp repository={repository} notifications={notifications} platform={platform} store={store} />);
}
