import { reminder } from '@kivo/kivo/platform-contract';

export const reminderChannel = {
  channelKey: 'contests_reminders_key',
  channelName: 'Contests Reminders',
  channelDescription: 'd',
};

/** A reminder on the app's channel due `inMs` from now (whole seconds), in this process's zone. */
export function reminderIn(id: number, inMs: number, body: string) {
  const [content, schedule] = reminder(id, reminderChannel.channelKey);
  const at = new Date(Math.ceil((Date.now() + inMs) / 1000) * 1000);
  return [
    { ...content, body },
    {
      ...schedule,
      year: at.getFullYear(),
      month: at.getMonth() + 1,
      day: at.getDate(),
      hour: at.getHours(),
      minute: at.getMinutes(),
      second: at.getSeconds(),
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    },
  ] as const;
}
