import type { NotificationService, ReminderContent, ReminderSchedule } from '../notification_service';

export interface CreatedReminder {
  readonly content: ReminderContent;
  readonly schedule: ReminderSchedule;
}

/**
 * A notification service that keeps everything in memory and records every call.
 * It can be told to refuse creates or cancels, to deny permission, and to hold
 * creates until released (to observe a holder while it waits).
 */
export class MemoryNotificationService implements NotificationService {
  /** Every create call, in call order, whether it succeeded or not. */
  readonly createCalls: CreatedReminder[] = [];
  readonly cancelCalls: number[] = [];
  permissionChecks = 0;

  allowed = true;
  /** When set, creates for which it answers true reject. */
  failCreates: ((content: ReminderContent) => boolean) | undefined;
  failCancels = false;

  private readonly pending = new Map<number, CreatedReminder>();
  private gate: Promise<void> | undefined;
  private openGate: (() => void) | undefined;

  /** Reminders the service holds (created and not cancelled), by id. */
  get scheduled(): ReadonlyMap<number, CreatedReminder> {
    return this.pending;
  }

  /** Creates wait until `releaseCreates` is called. */
  holdCreates(): void {
    if (this.gate !== undefined) return;
    this.gate = new Promise((resolve) => (this.openGate = resolve));
  }

  releaseCreates(): void {
    this.openGate?.();
    this.gate = undefined;
    this.openGate = undefined;
  }

  async createNotification(content: ReminderContent, schedule: ReminderSchedule): Promise<unknown> {
    const call = { content, schedule };
    this.createCalls.push(call);
    if (this.gate !== undefined) await this.gate;
    if (this.failCreates?.(content)) throw new Error(`create refused for id ${content.id}`);
    this.pending.set(content.id, call);
    return true;
  }

  async cancel(id: number): Promise<void> {
    this.cancelCalls.push(id);
    if (this.failCancels) throw new Error(`cancel refused for id ${id}`);
    this.pending.delete(id);
  }

  async isNotificationAllowed(): Promise<boolean> {
    this.permissionChecks += 1;
    return this.allowed;
  }
}
