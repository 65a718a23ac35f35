import {
  Duration,
  LocalDateTime,
  type Clock,
  type Contest,
  type Logger,
} from '@kivo/contests_repository';
import { PersistedStateHolder, type StateStore } from '@kivo/store';
import type { NotificationService } from './notification_service';
import { notificationsFromJson, notificationsToJson } from './notifications_document';
import {
  NotificationsEvent,
  NotificationsEventContestCancellationRequested,
  NotificationsEventContestSchedulingRequested,
  NotificationsEventDurationAddRequested,
  NotificationsEventDurationRemoveRequested,
  NotificationsEventExpiredCleanup,
  NotificationsEventTrySchedulingUnscheduled,
} from './notifications_event';
import { ContestNotification, ContestNotificationsSchedule, NotificationsState } from './notifications_state';
import { notificationBody } from './reminder_body';
import { reminderContent, reminderSchedule } from './reminder_content';

type Emit = (state: NotificationsState) => void;

/**
 * Contest reminders. Events are handled one at a time, in order: every handler
 * works on the state it found when it started and emits one whole new state, so
 * a handler waiting on the notification service must finish before the next reads.
 */
export class NotificationsBloc extends PersistedStateHolder<NotificationsState, NotificationsEvent> {
  private readonly notifications: NotificationService;
  private readonly clock: Clock;
  private readonly log: Logger;

  constructor(notifications: NotificationService, store: StateStore, clock: Clock, log: Logger) {
    super(NotificationsState.initial(), {
      store,
      storageKey: 'NotificationsBloc',
      toJson: notificationsToJson,
      fromJson: (document) => notificationsFromJson(document, log),
      sequential: true,
    });
    this.notifications = notifications;
    this.clock = clock;
    this.log = log;
    this.on(NotificationsEventTrySchedulingUnscheduled, (event, emit) =>
      this._onTrySchedulingUnscheduled(event, emit),
    );
    this.on(NotificationsEventContestSchedulingRequested, (event, emit) =>
      this._onSchedulingRequested(event, emit),
    );
    this.on(NotificationsEventContestCancellationRequested, (event, emit) =>
      this._onCancellationRequested(event, emit),
    );
    this.on(NotificationsEventDurationAddRequested, (event, emit) => this._onDurationAddRequested(event, emit));
    this.on(NotificationsEventDurationRemoveRequested, (event, emit) =>
      this._onDurationRemoveRequested(event, emit),
    );
    this.on(NotificationsEventExpiredCleanup, (event, emit) => this._onScheduleCleanup(event, emit));
  }

  /** One reminder per schedule duration still ahead, with consecutive ids. */
  private async _onSchedulingRequested(
    event: NotificationsEventContestSchedulingRequested,
    emit: Emit,
  ): Promise<void> {
    const { contest } = event;
    if (!contest.startDateTime.isAfter(this.now())) return;
    const current = this.state;
    const records = [...current.scheduledNotifications];
    let nextId = current.nextId;
    for (const duration of current.notificationsSchedule.durationsBeforeStartTime) {
      const record = await this._scheduleGetContestNotification(contest, duration, nextId);
      this.log.log(record === undefined ? 'null' : record.toString(), 'cNotif');
      if (record !== undefined) {
        records.push(record);
        nextId += 1;
      }
    }
    emit(current.next({ scheduledNotifications: records, nextId }));
  }

  private _onCancellationRequested(event: NotificationsEventContestCancellationRequested, emit: Emit): void {
    const current = this.state;
    const kept = this.removeAndCancel(
      current.scheduledNotifications,
      (n) => n.contestId === event.contest.uuid,
      'Cancelling notif by unfav: ',
    );
    emit(current.next({ scheduledNotifications: kept }));
  }

  /** Hands the reminders whose hand-over failed to the service again, under their own ids. */
  private async _onTrySchedulingUnscheduled(
    event: NotificationsEventTrySchedulingUnscheduled,
    emit: Emit,
  ): Promise<void> {
    if (!(await this.notifications.isNotificationAllowed())) return;
    const current = this.state;
    const unscheduled = current.scheduledNotifications.filter((n) => !n.isScheduled);
    if (unscheduled.length === 0) return;
    const result = current.scheduledNotifications.filter((n) => n.isScheduled);
    for (const record of unscheduled) {
      const contest = event.contests.find((c) => c.uuid === record.contestId);
      // A record whose contest is not among the given favourites is kept for a later retry.
      const retried =
        contest === undefined
          ? undefined
          : await this._scheduleGetContestNotification(contest, Duration.fromSeconds(record.seconds), record.id);
      if (retried === undefined) {
        result.push(record);
      } else {
        this.log.log(retried.toString(), 'NEW NOTIF');
        result.push(retried);
      }
    }
    emit(current.next({ scheduledNotifications: result }));
  }

  /** Drops the reminders of contests that are no longer listed. */
  private _onScheduleCleanup(event: NotificationsEventExpiredCleanup, emit: Emit): void {
    const current = this.state;
    const listed = new Set(event.contests.map((c) => c.uuid));
    const kept = this.removeAndCancel(
      current.scheduledNotifications,
      (n) => !listed.has(n.contestId),
      'Notification canceled on cleanup: ',
    );
    emit(current.next({ scheduledNotifications: kept }));
  }

  /**
   * Adds a duration unless one of the same whole seconds is already in the
   * schedule (or it is shorter than a second); the schedule stays ascending.
   * Reminders that already exist are left as they are.
   */
  private _onDurationAddRequested(event: NotificationsEventDurationAddRequested, emit: Emit): void {
    const current = this.state;
    const seconds = event.duration.inSeconds;
    const durations = current.notificationsSchedule.durationsBeforeStartTime;
    if (seconds <= 0 || durations.some((d) => d.inSeconds === seconds)) return;
    const added = [...durations, event.duration].sort((a, b) => a.microseconds - b.microseconds);
    emit(current.next({ notificationsSchedule: new ContestNotificationsSchedule(added) }));
  }

  /**
   * Removes the durations of the same whole seconds, and the reminder records
   * made for them; their notifications are cancelled so that none fires unowned.
   */
  private _onDurationRemoveRequested(event: NotificationsEventDurationRemoveRequested, emit: Emit): void {
    const current = this.state;
    const seconds = event.duration.inSeconds;
    const durations = current.notificationsSchedule.durationsBeforeStartTime.filter(
      (d) => d.inSeconds !== seconds,
    );
    const kept = this.removeAndCancel(
      current.scheduledNotifications,
      (n) => n.seconds === seconds,
      'Notification canceled on duration removal: ',
    );
    emit(
      current.next({
        scheduledNotifications: kept,
        notificationsSchedule: new ContestNotificationsSchedule(durations),
      }),
    );
  }

  /**
   * One reminder: hands it to the service when its fire time is still ahead.
   * A failed hand-over gives the record unscheduled, to be retried later.
   */
  private async _scheduleGetContestNotification(
    contest: Contest,
    duration: Duration,
    id: number,
  ): Promise<ContestNotification | undefined> {
    const fireTime = contest.startDateTime.minus(duration);
    if (!fireTime.isAfter(this.now())) return undefined;
    const record = (isScheduled: boolean) =>
      new ContestNotification(id, contest.uuid, duration.inSeconds, isScheduled);
    try {
      const body = this._getNotificationBody(contest, fireTime);
      await this.notifications.createNotification(
        reminderContent(id, body),
        reminderSchedule(fireTime, this.clock.timeZone()),
      );
      return record(true);
    } catch (error) {
      this.log.log(error instanceof Error ? error.message : String(error), 'ERROR!!');
      return record(false);
    }
  }

  private _getNotificationBody(contest: Contest, fireTime: LocalDateTime): string {
    return notificationBody(contest, fireTime);
  }

  /** The records that do not match, in order; each matching one is cancelled, not awaited. */
  private removeAndCancel(
    records: readonly ContestNotification[],
    matches: (n: ContestNotification) => boolean,
    logPrefix: string,
  ): ContestNotification[] {
    const kept: ContestNotification[] = [];
    for (const record of records) {
      if (!matches(record)) {
        kept.push(record);
        continue;
      }
      this.log.log(`${logPrefix}${record.id}`);
      this.cancel(record.id);
    }
    return kept;
  }

  /** A failing cancel neither stops the handler nor brings the record back. */
  private cancel(id: number): void {
    try {
      void this.notifications.cancel(id).catch(() => undefined);
    } catch {
      // The service refused at once; the record is dropped all the same.
    }
  }

  private now(): LocalDateTime {
    return LocalDateTime.fromEpochMs(this.clock.nowMs());
  }
}
