import { Duration } from '@kivo/contests_repository';

/** One reminder record. */
export class ContestNotification {
  constructor(
    /** The id handed to the notification service; fits a signed 32-bit integer. */
    readonly id: number,
    /** The `uuid` of the contest the reminder belongs to. */
    readonly contestId: string,
    /** How long before the start the reminder fires, in whole seconds. */
    readonly seconds: number,
    /** False while the reminder still has to be handed to the service. */
    readonly isScheduled: boolean,
  ) {}

  get props(): readonly unknown[] {
    return [this.id, this.contestId, this.seconds, this.isScheduled];
  }

  toJson() {
    return { id: this.id, contestId: this.contestId, seconds: this.seconds, isScheduled: this.isScheduled };
  }

  toString(): string {
    return `ContestNotification(id: ${this.id}, contestId: ${this.contestId}, seconds: ${this.seconds}, isScheduled: ${this.isScheduled})`;
  }
}

const defaultDurationsInSeconds = [300, 1200, 3600, 10_800, 21_600, 43_200, 86_400];

/** The durations before a contest's start at which its reminders fire. */
export class ContestNotificationsSchedule {
  static readonly defaultSchedule = new ContestNotificationsSchedule(
    defaultDurationsInSeconds.map((s) => Duration.fromSeconds(s)),
  );

  readonly durationsBeforeStartTime: readonly Duration[];

  constructor(durationsBeforeStartTime: readonly Duration[]) {
    this.durationsBeforeStartTime = Object.freeze([...durationsBeforeStartTime]);
  }

  get props(): readonly unknown[] {
    return [this.durationsBeforeStartTime];
  }
}

export interface NotificationsStateFields {
  readonly nextId: number;
  readonly scheduledNotifications: readonly ContestNotification[];
  readonly notificationsSchedule: ContestNotificationsSchedule;
  readonly firstLaunch: boolean;
}

export class NotificationsState implements NotificationsStateFields {
  /** The id the next new reminder record takes; not part of equality. */
  readonly nextId: number;
  readonly scheduledNotifications: readonly ContestNotification[];
  readonly notificationsSchedule: ContestNotificationsSchedule;
  /** True only until a stored state is read or a handler emits. */
  readonly firstLaunch: boolean;

  constructor(fields: NotificationsStateFields) {
    this.nextId = fields.nextId;
    this.scheduledNotifications = Object.freeze([...fields.scheduledNotifications]);
    this.notificationsSchedule = fields.notificationsSchedule;
    this.firstLaunch = fields.firstLaunch;
  }

  static initial(): NotificationsState {
    return new NotificationsState({
      nextId: 0,
      scheduledNotifications: [],
      notificationsSchedule: ContestNotificationsSchedule.defaultSchedule,
      firstLaunch: true,
    });
  }

  get props(): readonly unknown[] {
    return [this.scheduledNotifications, this.notificationsSchedule, this.firstLaunch];
  }

  /** The state a handler emits: the given fields replaced, `firstLaunch` false. */
  next(fields: Partial<Omit<NotificationsStateFields, 'firstLaunch'>>): NotificationsState {
    return new NotificationsState({
      nextId: fields.nextId ?? this.nextId,
      scheduledNotifications: fields.scheduledNotifications ?? this.scheduledNotifications,
      notificationsSchedule: fields.notificationsSchedule ?? this.notificationsSchedule,
      firstLaunch: false,
    });
  }
}
