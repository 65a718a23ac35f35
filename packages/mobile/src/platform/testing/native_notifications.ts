/*
 * Imitates the notification plugin in memory so that a test can drive both directions. Calls made
 * through `plugin` end up in `calls`, and `emit` plays the system's part by passing an event to
 * the listeners registered through `plugin`. The permission and the scheduling failure are plain
 * fields that a test sets beforehand.
 */
import type {
  ActionPerformed,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
  PermissionStatus,
} from '@capacitor/local-notifications';

/**
 * With `never` as its parameter the type accepts a listener for any event, at the price of a cast
 * in `emit`.
 */
type Listener = (event: never) => void;

/** Stands in for the native notification plugin: records every call it gets. */
export class NativeNotificationsFake {
  readonly calls: { method: string; args: unknown }[] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  permission: PermissionStatus['display'] = 'prompt';
  /**
   * Stays in force until cleared: each `schedule` throws it while it is set.
   */
  failSchedule: Error | undefined;

  private record(method: string, args?: unknown): void {
    this.calls.push({ method, args });
  }

  callsTo(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  emit(event: 'localNotificationReceived', payload: LocalNotificationSchema): void;
  emit(event: 'localNotificationActionPerformed', payload: ActionPerformed): void;
  emit(event: string, payload: unknown): void {
    // Listeners run synchronously and their results are not awaited; an event without listeners
    // does nothing.
    for (const listener of this.listeners.get(event) ?? []) (listener as (p: unknown) => void)(payload);
  }

  readonly plugin = {
    createChannel: async (channel: unknown) => this.record('createChannel', channel),
    schedule: async (options: { notifications: LocalNotificationSchema[] }) => {
      // Recorded before the failure is thrown, so failed attempts show up in `callsTo('schedule')`
      // too.
      this.record('schedule', options);
      if (this.failSchedule !== undefined) throw this.failSchedule;
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    },
    cancel: async (options: unknown) => this.record('cancel', options),
    removeDeliveredNotificationsById: async (options: unknown) => this.record('removeDeliveredNotificationsById', options),
    checkPermissions: async () => ({ display: this.permission }),
    requestPermissions: async () => {
      this.record('requestPermissions');
      // Grants whatever the state was before, even `denied`, and later checks see the grant.
      this.permission = 'granted';
      return { display: this.permission };
    },
    addListener: async (event: string, listener: Listener) => {
      // Being a set, it holds a listener added twice only once, and the first `remove` drops it.
      const set = this.listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    },
  } as unknown as LocalNotificationsPlugin;
}
