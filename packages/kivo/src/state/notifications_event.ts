import type { Contest, Duration } from '@kivo/contests_repository';

/** Reminder events carry no equality fields: two events of one kind compare equal. */
export abstract class NotificationsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Retry the reminders whose hand-over failed; carries the favourite contests. */
export class NotificationsEventTrySchedulingUnscheduled extends NotificationsEvent {
  constructor(readonly contests: readonly Contest[]) {
    super();
  }
}

export class NotificationsEventContestSchedulingRequested extends NotificationsEvent {
  constructor(readonly contest: Contest) {
    super();
  }
}

export class NotificationsEventContestCancellationRequested extends NotificationsEvent {
  constructor(readonly contest: Contest) {
    super();
  }
}

export class NotificationsEventDurationAddRequested extends NotificationsEvent {
  constructor(readonly duration: Duration) {
    super();
  }
}

export class NotificationsEventDurationRemoveRequested extends NotificationsEvent {
  constructor(readonly duration: Duration) {
    super();
  }
}

/** Drop the reminders of contests no longer listed; carries every loaded contest. */
export class NotificationsEventExpiredCleanup extends NotificationsEvent {
  constructor(readonly contests: readonly Contest[]) {
    super();
  }
}
