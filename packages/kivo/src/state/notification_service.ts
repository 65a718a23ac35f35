/** What the reminders holder needs from the local notification service. */

export interface ReminderContent {
  readonly id: number;
  readonly channelKey: string;
  readonly title: string;
  readonly body: string;
  readonly wakeUpScreen: boolean;
  readonly fullScreenIntent: boolean;
  readonly displayOnForeground: boolean;
  readonly displayOnBackground: boolean;
  readonly autoDismissible: boolean;
  readonly locked: boolean;
  readonly showWhen: boolean;
  readonly criticalAlert: boolean;
}

/** The fire time as local calendar fields (month 1-12), in `timeZone`. */
export interface ReminderSchedule {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly timeZone: string;
  readonly repeats: boolean;
  readonly allowWhileIdle: boolean;
  readonly preciseAlarm: boolean;
}

export interface NotificationService {
  /** Resolves once the service has taken the reminder; rejects on any failure. */
  createNotification(content: ReminderContent, schedule: ReminderSchedule): Promise<unknown>;
  cancel(id: number): Promise<void>;
  isNotificationAllowed(): Promise<boolean>;
}
