/*
 * Stands in for a system notification service by recording what it is told. Initialising fills the
 * channel map, which creating a reminder then consults, so it has to come first; cancelling
 * removes the pending entry again. The state is public, so a caller can inspect or preset it. No
 * timer is involved: a reminder stays pending whatever its schedule says.
 */
import type { ReminderContent, ReminderSchedule } from '../../state/notification_service';
import {
  isNotificationId,
  type NotificationChannel,
  type NotificationChannelGroup,
  type NotificationListeners,
  type PlatformNotifications,
} from '../notifications';

export interface PendingReminder {
  readonly content: ReminderContent;
  readonly schedule: ReminderSchedule;
}

/**
 * A notification service that keeps everything in memory: registered channels,
 * pending reminders by id, and whether sending is allowed.
 */
export class InMemoryNotifications implements PlatformNotifications {
  /**
   * Initialising again adds channels or replaces those with the same key; earlier ones stay
   * registered.
   */
  readonly channels = new Map<string, NotificationChannel>();
  readonly groups = new Map<string, NotificationChannelGroup>();
  readonly pending = new Map<number, PendingReminder>();
  listeners: NotificationListeners | undefined;
  /**
   * Reported by the permission methods; creating a reminder does not consult it.
   */
  allowed: boolean;
  /** Whether a permission request grants it. */
  grantsOnRequest: boolean;
  settingsOpened = 0;

  constructor(options: { allowed?: boolean; grantsOnRequest?: boolean } = {}) {
    this.allowed = options.allowed ?? true;
    this.grantsOnRequest = options.grantsOnRequest ?? true;
  }

  initialize(
    _defaultIcon: string | null,
    channels: readonly NotificationChannel[],
    channelGroups: readonly NotificationChannelGroup[],
    _debug: boolean,
  ): Promise<boolean> {
    for (const group of channelGroups) this.groups.set(group.channelGroupKey, group);
    for (const channel of channels) this.channels.set(channel.channelKey, channel);
    return Promise.resolve(true);
  }

  setListeners(listeners: NotificationListeners): Promise<boolean> {
    this.listeners = listeners;
    return Promise.resolve(true);
  }

  /**
   * Both checks run before the map is touched, so a refused reminder changes nothing. Refusals are
   * rejected promises, not synchronous throws. A second reminder with the same id replaces the
   * first.
   */
  createNotification(content: ReminderContent, schedule: ReminderSchedule): Promise<boolean> {
    if (!isNotificationId(content.id)) {
      return Promise.reject(new RangeError(`Notification id ${content.id} is outside the 32-bit range.`));
    }
    if (!this.channels.has(content.channelKey)) {
      return Promise.reject(new Error(`Channel "${content.channelKey}" is not registered.`));
    }
    this.pending.set(content.id, { content, schedule });
    return Promise.resolve(true);
  }

  /**
   * An id with nothing pending resolves normally; only an id outside the 32-bit range is refused.
   */
  cancel(id: number): Promise<void> {
    if (!isNotificationId(id)) {
      return Promise.reject(new RangeError(`Notification id ${id} is outside the 32-bit range.`));
    }
    this.pending.delete(id);
    return Promise.resolve();
  }

  isNotificationAllowed(): Promise<boolean> {
    return Promise.resolve(this.allowed);
  }

  /**
   * When requests do not grant, the current state is returned unchanged, so a service that was
   * already allowed still answers true.
   */
  requestPermission(): Promise<boolean> {
    if (this.grantsOnRequest) this.allowed = true;
    return Promise.resolve(this.allowed);
  }

  openSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}
