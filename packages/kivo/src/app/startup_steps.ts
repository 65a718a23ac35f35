import { ContestsRepository } from '@kivo/contests_repository';
import { BoxLockedError, StateStore } from '@kivo/store';
import type { NotificationChannel, NotificationChannelGroup, NotificationListeners } from '../platform/notifications';
import type { Platform } from '../platform/platform';
import type { NotificationService } from '../state/notification_service';
import { reminderChannelKey } from '../state/reminder_content';

export const reminderChannelGroup: NotificationChannelGroup = {
  channelGroupKey: 'reminders_key',
  channelGroupName: 'Reminders',
};

export const reminderChannel: NotificationChannel = {
  channelKey: reminderChannelKey,
  channelName: 'Contests Reminders',
  channelDescription: 'Notification channel for sending reminder for upcoming contests',
  channelGroupKey: reminderChannelGroup.channelGroupKey,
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

/** What startup ends with: the parts the root needs, or why there is no app. */
export type Started =
  | {
      readonly kind: 'started';
      readonly repository: ContestsRepository;
      readonly notifications: NotificationService;
      readonly store: StateStore;
    }
  | { readonly kind: 'boxLocked' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Prepare the app on `platform`: the notification service is set up (not waited
 * for), the store opened in the temporary directory (waited for), then the
 * repository created. The caller renders the root with what this gives.
 */
export async function prepareKivo(platform: Platform): Promise<Started> {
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
    return error instanceof BoxLockedError ? { kind: 'boxLocked' } : { kind: 'failed', error };
  }

  const repository = new ContestsRepository({
    http: platform.http,
    preferences: platform.preferences,
    clock: platform.clock,
    log,
    apiUri: `${platform.apiUri}/api/v1/all`,
  });
  return { kind: 'started', repository, notifications, store };
}
