import { SerialQueue } from '../atomic_file';
import type { Notifier } from '../services/os_notifier';
import { wallClockToEpochMs, type WallClockTime } from '@kivo/wall_clock';
import {
  readSchedule,
  writeSchedule,
  type ScheduleDoc,
  type StoredChannel,
  type StoredGroup,
  type StoredReminder,
} from './schedule_file';
import { runAt, type Timers } from './timers';

export interface ReminderRequest {
  readonly content: { readonly id: number; readonly channelKey: string; readonly title: string; readonly body: string };
  readonly schedule: WallClockTime & { readonly timeZone: string };
}

export class ReminderError extends Error {
  override readonly name = 'ReminderError';
}

/** A reminder missed while the host was down is still shown when it is at most this late. */
export const lateGraceMs = 15 * 60_000;

const isInt32 = (id: unknown): id is number =>
  typeof id === 'number' && Number.isInteger(id) && id >= -0x80000000 && id <= 0x7fffffff;

/**
 * Keeps every scheduled reminder on disk and shows each with the OS notifier at
 * its time. After a restart, `start` arms again what is still ahead.
 */
export class ReminderScheduler {
  private doc: ScheduleDoc = { channels: [], groups: [], reminders: [] };
  private readonly armed = new Map<number, () => void>();
  /** System ids of the reminders shown in this run, so a cancel takes them off the screen too. */
  private readonly shown = new Map<number, string>();
  private readonly queue = new SerialQueue();

  constructor(
    private readonly file: string,
    private readonly notifier: Notifier,
    private readonly timers: Timers,
    private readonly log: (line: string) => void = () => undefined,
  ) {}

  start(): Promise<void> {
    return this.queue.run(async () => {
      this.doc = await readSchedule(this.file);
      const now = this.timers.now();
      const kept = this.doc.reminders.filter((r) => r.fireAtMs >= now - lateGraceMs);
      if (kept.length !== this.doc.reminders.length) {
        this.log(`dropped ${this.doc.reminders.length - kept.length} reminders missed while the host was down`);
        await this.save({ ...this.doc, reminders: kept });
      }
      for (const reminder of kept) this.arm(reminder);
    });
  }

  stop(): void {
    for (const cancel of this.armed.values()) cancel();
    this.armed.clear();
  }

  get channels(): readonly StoredChannel[] {
    return this.doc.channels;
  }

  get reminders(): readonly StoredReminder[] {
    return this.doc.reminders;
  }

  /** Register channels and groups; a key registered again takes the new settings. */
  initialize(channels: readonly StoredChannel[], groups: readonly StoredGroup[]): Promise<boolean> {
    return this.queue.run(async () => {
      const byKey = new Map(this.doc.channels.map((c) => [c.channelKey, c]));
      for (const c of channels) byKey.set(c.channelKey, c);
      const groupsByKey = new Map(this.doc.groups.map((g) => [g.channelGroupKey, g]));
      for (const g of groups) groupsByKey.set(g.channelGroupKey, g);
      await this.save({ ...this.doc, channels: [...byKey.values()], groups: [...groupsByKey.values()] });
      return true;
    });
  }

  /** Store the reminder (replacing one with the same id) and arm it. Resolves once it is on disk. */
  create(request: ReminderRequest): Promise<boolean> {
    return this.queue.run(async () => {
      const { content, schedule } = request;
      if (!isInt32(content.id)) throw new ReminderError(`Notification id ${String(content.id)} is outside the 32-bit range.`);
      if (!this.doc.channels.some((c) => c.channelKey === content.channelKey)) {
        throw new ReminderError(`Channel "${content.channelKey}" is not registered.`);
      }
      let fireAtMs: number;
      try {
        fireAtMs = wallClockToEpochMs(schedule, schedule.timeZone);
      } catch (error) {
        throw new ReminderError(`Bad schedule: ${(error as Error).message}`);
      }
      const reminder: StoredReminder = {
        id: content.id,
        channelKey: content.channelKey,
        title: String(content.title),
        body: String(content.body),
        fireAtMs,
      };
      // Swap timers only once the new reminder is on disk: a failed write keeps the old one armed.
      await this.save({ ...this.doc, reminders: [...this.doc.reminders.filter((r) => r.id !== reminder.id), reminder] });
      this.disarm(reminder.id);
      this.arm(reminder);
      return true;
    });
  }

  cancel(id: unknown): Promise<void> {
    return this.queue.run(async () => {
      if (!isInt32(id)) throw new ReminderError(`Notification id ${String(id)} is outside the 32-bit range.`);
      this.disarm(id);
      const systemId = this.shown.get(id);
      this.shown.delete(id);
      if (systemId !== undefined) await this.notifier.close(systemId);
      if (this.doc.reminders.some((r) => r.id === id)) {
        await this.save({ ...this.doc, reminders: this.doc.reminders.filter((r) => r.id !== id) });
      }
    });
  }

  /** Resolves once every change asked for so far is on disk. */
  settled(): Promise<void> {
    return this.queue.drained();
  }

  private arm(reminder: StoredReminder): void {
    this.armed.set(
      reminder.id,
      runAt(this.timers, reminder.fireAtMs, () => void this.fire(reminder)),
    );
  }

  private disarm(id: number): void {
    this.armed.get(id)?.();
    this.armed.delete(id);
  }

  private fire(reminder: StoredReminder): Promise<void> {
    return this.queue.run(async () => {
      // Cancelled or replaced meanwhile: nothing to show.
      if (!this.doc.reminders.includes(reminder)) return;
      this.armed.delete(reminder.id);
      try {
        const systemId = await this.notifier.show({ title: reminder.title, body: reminder.body });
        if (systemId !== undefined) this.shown.set(reminder.id, systemId);
        this.log(`shown reminder ${reminder.id}`);
      } catch (error) {
        this.log(`could not show reminder ${reminder.id}: ${(error as Error).message}`);
      }
      await this.save({ ...this.doc, reminders: this.doc.reminders.filter((r) => r !== reminder) });
    });
  }

  private async save(doc: ScheduleDoc): Promise<void> {
    await writeSchedule(this.file, doc);
    this.doc = doc;
  }
}
