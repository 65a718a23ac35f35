import type { LocalNotificationSchema, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { Logger } from '@kivo/contests_repository';
import { AndroidSettings, IOSSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type {
  NotificationChannel,
  NotificationChannelGroup,
  NotificationListeners,
  PlatformNotifications,
  ReceivedNotification,
} from '@kivo/kivo';
import { isNotificationId } from '@kivo/kivo';
import type { ReminderContent, ReminderSchedule } from '@kivo/kivo';
import { wallClockToEpochMs } from '@kivo/wall_clock';

export interface CapacitorNotificationsOptions {
  readonly plugin: LocalNotificationsPlugin;
  readonly settings: Pick<NativeSettingsPlugin, 'open'>;
  /** Channels exist on Android only; elsewhere the channel is just a key. */
  readonly isAndroid: boolean;
  readonly log: Logger;
}

type Handle = { remove(): Promise<void> };

function received(notification: LocalNotificationSchema): ReceivedNotification {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    ...(notification.channelId === undefined ? {} : { channelKey: notification.channelId }),
  };
}

/**
 * Reminders through `@capacitor/local-notifications`. The plugin has channels but no
 * channel groups: a channel's group key travels on every notification instead, as
 * Android's notification group (the shade bundles them) and iOS's thread identifier.
 */
export class CapacitorNotifications implements PlatformNotifications {
  /** Registered channel keys, with the group key of each (undefined: no group). */
  private readonly channels = new Map<string, string | undefined>();
  private listeners: NotificationListeners | undefined;
  private handles: Promise<Handle>[] = [];
  private debug = false;

  constructor(private readonly options: CapacitorNotificationsOptions) {}

  private trace(message: string): void {
    if (this.debug) this.options.log.log(message, 'notifications');
  }

  async initialize(
    _defaultIcon: string | null,
    channels: readonly NotificationChannel[],
    _channelGroups: readonly NotificationChannelGroup[],
    debug: boolean,
  ): Promise<boolean> {
    this.debug = debug;
    for (const channel of channels) this.channels.set(channel.channelKey, channel.channelGroupKey);
    if (!this.options.isAndroid) return true;
    for (const channel of channels) {
      // Importance, sound, vibration and the rest keep the plugin's defaults.
      await this.options.plugin.createChannel({
        id: channel.channelKey,
        name: channel.channelName,
        description: channel.channelDescription,
      });
      this.trace(`channel ${channel.channelKey} created`);
    }
    return true;
  }

  async setListeners(listeners: NotificationListeners): Promise<boolean> {
    const old = this.handles;
    this.handles = [];
    await Promise.all(old.map(async (handle) => (await handle).remove()));
    this.listeners = listeners;
    const { plugin } = this.options;
    this.handles.push(
      plugin.addListener('localNotificationReceived', (notification) => {
        void listeners.onNotificationDisplayed(received(notification));
      }),
      plugin.addListener('localNotificationActionPerformed', ({ actionId, notification }) => {
        const handler = actionId === 'dismiss' ? listeners.onDismissActionReceived : listeners.onActionReceived;
        void handler(received(notification));
      }),
    );
    await Promise.all(this.handles);
    return true;
  }

  async createNotification(content: ReminderContent, schedule: ReminderSchedule): Promise<unknown> {
    if (!isNotificationId(content.id)) throw new RangeError(`Notification id out of range: ${content.id}`);
    if (schedule.repeats) throw new Error('Repeating reminders are not supported.');
    // Android drops a notification on a channel that does not exist without a word.
    if (!this.channels.has(content.channelKey)) throw new Error(`No channel "${content.channelKey}" was registered.`);
    const at = new Date(wallClockToEpochMs(schedule, schedule.timeZone));
    const group = this.channels.get(content.channelKey);
    const notification: LocalNotificationSchema = {
      id: content.id,
      title: content.title,
      body: content.body,
      channelId: content.channelKey,
      schedule: { at, allowWhileIdle: schedule.allowWhileIdle, repeats: false },
      // Exact alarms would send the user to the "Alarms & reminders" screen first.
      isExactNotification: schedule.preciseAlarm,
      autoCancel: content.autoDismissible,
      ongoing: content.locked,
      foreground: content.displayOnForeground,
      ...(group === undefined ? {} : { group, threadIdentifier: group }),
    };
    const result = await this.options.plugin.schedule({ notifications: [notification] });
    this.trace(`scheduled ${content.id} at ${at.toISOString()}`);
    void this.listeners?.onNotificationCreated(received(notification));
    return result;
  }

  async cancel(id: number): Promise<void> {
    if (!isNotificationId(id)) throw new RangeError(`Notification id out of range: ${id}`);
    const { plugin } = this.options;
    // Cancelling stops a pending reminder; one already shown is taken off the screen too.
    await plugin.cancel({ notifications: [{ id }] });
    await plugin.removeDeliveredNotificationsById({ ids: [id] });
  }

  async isNotificationAllowed(): Promise<boolean> {
    const { display } = await this.options.plugin.checkPermissions();
    return display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await this.options.plugin.requestPermissions();
    return display === 'granted';
  }

  async openSettings(): Promise<void> {
    await this.options.settings.open({
      optionAndroid: AndroidSettings.AppNotification,
      optionIOS: IOSSettings.App,
    });
  }
}
