import type { LocalDateTime } from '@kivo/contests_repository';
import type { ReminderContent, ReminderSchedule } from './notification_service';

/** The channel registered at startup for contest reminders. */
export const reminderChannelKey = 'contests_reminders_key';
export const reminderTitle = 'Contest Reminder';

export function reminderContent(id: number, body: string): ReminderContent {
  return {
    id,
    channelKey: reminderChannelKey,
    title: reminderTitle,
    body,
    wakeUpScreen: true,
    fullScreenIntent: true,
    displayOnForeground: true,
    displayOnBackground: true,
    autoDismissible: true,
    locked: false,
    showWhen: true,
    criticalAlert: false,
  };
}

/** The fire time as local calendar fields (no fraction of a second) in `timeZone`. */
export function reminderSchedule(fireTime: LocalDateTime, timeZone: string): ReminderSchedule {
  const local = fireTime.toDate();
  return {
    year: local.getFullYear(),
    month: local.getMonth() + 1,
    day: local.getDate(),
    hour: local.getHours(),
    minute: local.getMinutes(),
    second: local.getSeconds(),
    timeZone,
    repeats: false,
    allowWhileIdle: true,
    preciseAlarm: false,
  };
}
