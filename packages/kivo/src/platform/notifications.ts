import type { NotificationService } from '../state/notification_service';

/** A channel as the app registers it; unset settings take the service's defaults. */
export interface NotificationChannel {
  readonly channelKey: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly channelGroupKey?: string;
}

export interface NotificationChannelGroup {
  readonly channelGroupKey: string;
  readonly channelGroupName: string;
}

/** What a listener receives: a notification the service created, showed or the user acted on. */
export interface ReceivedNotification {
  readonly id: number;
  readonly channelKey?: string;
  readonly title?: string;
  readonly body?: string;
}

export type NotificationListener = (received: ReceivedNotification) => Promise<void>;

export interface NotificationListeners {
  readonly onActionReceived: NotificationListener;
  readonly onNotificationCreated: NotificationListener;
  readonly onNotificationDisplayed: NotificationListener;
  readonly onDismissActionReceived: NotificationListener;
}

/**
 * The local notification service: what the reminders holder uses, plus set-up,
 * the permission request and the system's notification settings.
 */
export interface PlatformNotifications extends NotificationService {
  initialize(
    defaultIcon: string | null,
    channels: readonly NotificationChannel[],
    channelGroups: readonly NotificationChannelGroup[],
    debug: boolean,
  ): Promise<boolean>;
  setListeners(listeners: NotificationListeners): Promise<boolean>;
  /** Ask the user for permission; resolves with whether sending is now allowed. */
  requestPermission(): Promise<boolean>;
  /** Open the system's notification settings for the app, where the platform has them. */
  openSettings(): Promise<void>;
}

/** Signed 32-bit range: the ids a notification service accepts. */
export function isNotificationId(id: number): boolean {
  return Number.isInteger(id) && id >= -0x80000000 && id <= 0x7fffffff;
}
