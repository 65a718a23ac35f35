/*
 * Tests CapacitorNotifications against a fake plugin that records calls and can emit events; the
 * last test uses the real web plugin instead. Most cases start from `setUp`, or from `initialized`
 * when a reminder has to be scheduled, because createNotification refuses a channel that
 * initialize has not registered. Assertions look at what reached the plugin, what reached the
 * listeners, and which input is turned away beforehand.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { describe, expect, it, vi } from 'vitest';
import type { ReminderContent, ReminderSchedule } from '@kivo/kivo';
import { CapacitorNotifications } from './notifications';
import { NativeNotificationsFake } from './testing/native_notifications';

/**
 * The group key must match the one in reminderChannelGroup; the adapter reads it from the channel
 * and puts it on each reminder.
 */
const reminderChannel = {
  channelKey: 'contests_reminders_key',
  channelName: 'Contests Reminders',
  channelDescription: 'Notification channel for sending reminder for upcoming contests',
  channelGroupKey: 'reminders_key',
};
const reminderChannelGroup = { channelGroupKey: 'reminders_key', channelGroupName: 'Reminders' };

const content: ReminderContent = {
  id: 10,
  channelKey: 'contests_reminders_key',
  title: 'Contest Reminder',
  body: "'Weekly Contest 300' on leetCode starting today at 08:00 AM",
  wakeUpScreen: true,
  fullScreenIntent: true,
  displayOnForeground: true,
  displayOnBackground: true,
  autoDismissible: true,
  locked: false,
  showWhen: true,
  criticalAlert: false,
};

/**
 * A wall-clock time in the named zone, not UTC: 07:40 in Asia/Kolkata, which is UTC+5:30, is 02:10
 * UTC.
 */
const schedule: ReminderSchedule = {
  year: 2026,
  month: 3,
  day: 1,
  hour: 7,
  minute: 40,
  second: 0,
  timeZone: 'Asia/Kolkata',
  repeats: false,
  allowWhileIdle: true,
  preciseAlarm: false,
};

/**
 * Leaves the adapter uninitialized, so no channel is known yet; enough for cancelling, permissions
 * and settings.
 */
function setUp(isAndroid = true) {
  const native = new NativeNotificationsFake();
  const settings = { open: vi.fn(async () => ({ status: true })) };
  const log = { log: vi.fn() };
  const notifications = new CapacitorNotifications({ plugin: native.plugin, settings, isAndroid, log });
  return { native, settings, log, notifications };
}

/**
 * Registers the reminder channel with tracing off, the state createNotification needs.
 */
async function initialized(isAndroid = true) {
  const parts = setUp(isAndroid);
  await parts.notifications.initialize(null, [reminderChannel], [reminderChannelGroup], false);
  return parts;
}

describe('set-up', () => {
  it('creates the reminder channel on Android and carries its group on each reminder', async () => {
    const { native, notifications } = setUp(true);
    expect(await notifications.initialize(null, [reminderChannel], [reminderChannelGroup], true)).toBe(true);
    expect(native.callsTo('createChannel')).toEqual([
      {
        id: 'contests_reminders_key',
        name: 'Contests Reminders',
        description: 'Notification channel for sending reminder for upcoming contests',
      },
    ]);
    // The plugin has no call for channel groups, so the group shows up only here, on the
    // notification itself.
    await notifications.createNotification(content, schedule);
    const [scheduled] = native.callsTo('schedule') as { notifications: Record<string, unknown>[] }[];
    expect(scheduled?.notifications[0]).toMatchObject({ group: 'reminders_key', threadIdentifier: 'reminders_key' });
  });

  // Only the plugin call is skipped: the channel key is still remembered, which is why reminders
  // can be scheduled after `initialized(false)`.
  it('creates no channel elsewhere', async () => {
    const { native, notifications } = setUp(false);
    await notifications.initialize(null, [reminderChannel], [reminderChannelGroup], false);
    expect(native.callsTo('createChannel')).toEqual([]);
  });

  it('routes the plugin events to the listeners, replacing earlier ones', async () => {
    const { native, notifications } = await initialized();
    const first = { onActionReceived: vi.fn(), onNotificationCreated: vi.fn(), onNotificationDisplayed: vi.fn(), onDismissActionReceived: vi.fn() };
    const second = { onActionReceived: vi.fn(), onNotificationCreated: vi.fn(), onNotificationDisplayed: vi.fn(), onDismissActionReceived: vi.fn() };
    await notifications.setListeners(first);
    // The second call removes the first pair of plugin handles before adding its own; otherwise
    // both sets would hear each event.
    await notifications.setListeners(second);
    const shown = { id: 3, title: 'Contest Reminder', body: 'b', channelId: 'contests_reminders_key' };
    native.emit('localNotificationReceived', shown);
    native.emit('localNotificationActionPerformed', { actionId: 'tap', notification: shown });
    // 'dismiss' is the one action id routed to onDismissActionReceived; others, such as 'tap', go
    // to onActionReceived.
    native.emit('localNotificationActionPerformed', { actionId: 'dismiss', notification: shown });
    // Creation is not a plugin event: the adapter itself calls onNotificationCreated once
    // `schedule` has resolved, so a real reminder is needed to trigger it.
    await notifications.createNotification(content, schedule);
    // The plugin's `channelId` comes back to listeners as `channelKey`.
    const expected = { id: 3, title: 'Contest Reminder', body: 'b', channelKey: 'contests_reminders_key' };
    expect(second.onNotificationDisplayed).toHaveBeenCalledWith(expected);
    expect(second.onActionReceived).toHaveBeenCalledWith(expected);
    expect(second.onDismissActionReceived).toHaveBeenCalledWith(expected);
    expect(second.onNotificationCreated).toHaveBeenCalledWith(expect.objectContaining({ id: 10 }));
    for (const handler of Object.values(first)) expect(handler).not.toHaveBeenCalled();
  });
});

describe('reminders', () => {
  it('schedules at the fire time in the given zone, inexact and allowed while idle', async () => {
    const { native, notifications } = await initialized(false);
    await notifications.createNotification(content, schedule);
    const [scheduled] = native.callsTo('schedule') as { notifications: Record<string, unknown>[] }[];
    const notification = scheduled?.notifications[0];
    expect(notification).toMatchObject({
      id: 10,
      title: 'Contest Reminder',
      body: content.body,
      channelId: 'contests_reminders_key',
      isExactNotification: false,
      autoCancel: true,
      ongoing: false,
      foreground: true,
      schedule: { allowWhileIdle: true, repeats: false },
    });
    // 07:40 minus 5 h 30 min gives 02:10 UTC on the same day.
    expect((notification?.['schedule'] as { at: Date }).at.toISOString()).toBe('2026-03-01T02:10:00.000Z');
  });

  // Ids must be whole signed 32-bit numbers, so 2 ** 31 = 2147483648 is one past the largest,
  // 2147483647.
  it.each([
    { what: 'an id past 32 bits', content: { ...content, id: 2 ** 31 }, schedule },
    { what: 'a fractional id', content: { ...content, id: 1.5 }, schedule },
    { what: 'an unknown time zone', content, schedule: { ...schedule, timeZone: 'Nowhere/Else' } },
    { what: 'a repeating schedule', content, schedule: { ...schedule, repeats: true } },
    { what: 'a channel nobody registered', content: { ...content, channelKey: 'other' }, schedule },
  ])('rejects $what without calling the plugin', async ({ content, schedule }) => {
    // Starts with the channel registered, so each row but the last fails for its own reason and
    // not for a missing channel.
    const { native, notifications } = await initialized();
    await expect(notifications.createNotification(content, schedule)).rejects.toThrow();
    // The checks and the time zone conversion run before `schedule`, so a rejected reminder leaves
    // nothing pending.
    expect(native.callsTo('schedule')).toEqual([]);
  });

  it('passes a failure of the plugin on to the caller', async () => {
    const { native, notifications } = await initialized();
    // The adapter does not catch this, so the caller learns that the reminder was not set.
    native.failSchedule = new Error('no permission');
    await expect(notifications.createNotification(content, schedule)).rejects.toThrow('no permission');
  });

  it('cancels the pending reminder and takes a shown one off the screen', async () => {
    const { native, notifications } = setUp();
    // Both plugin calls are made whatever the reminder's state, as the adapter does not track
    // whether it has been shown.
    await notifications.cancel(42);
    expect(native.callsTo('cancel')).toEqual([{ notifications: [{ id: 42 }] }]);
    expect(native.callsTo('removeDeliveredNotificationsById')).toEqual([{ ids: [42] }]);
    // -2147483649 is one below the smallest 32-bit id.
    await expect(notifications.cancel(-(2 ** 31) - 1)).rejects.toThrow(RangeError);
  });
});

describe('permission and settings', () => {
  it('asks for permission and reports the answer', async () => {
    const { native, notifications } = setUp();
    // The fake starts without permission and grants it on request, so the same query gives false
    // and then true.
    expect(await notifications.isNotificationAllowed()).toBe(false);
    expect(await notifications.requestPermission()).toBe(true);
    expect(await notifications.isNotificationAllowed()).toBe(true);
    expect(native.callsTo('requestPermissions')).toHaveLength(1);
  });

  it('opens the app notification settings screen', async () => {
    const { settings, notifications } = setUp();
    await notifications.openSettings();
    // Both options are passed on either platform; the adapter does not choose by isAndroid here.
    expect(settings.open).toHaveBeenCalledWith({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App });
  });

  it("reads the browser's permission through the web plugin", async () => {
    const { settings, log } = setUp();
    const web = new CapacitorNotifications({ plugin: LocalNotifications, settings, isAndroid: false, log });
    // The expected answer is read from the browser, so the test holds whether permission is
    // granted, denied or undecided.
    const state = Notification.permission;
    expect(await web.isNotificationAllowed()).toBe(state === 'granted');
  });
});
