/*
 * Drives the reminders holder through its events against an in-memory notification service, a
 * fixed clock and a real store kept in memory. Tests add events, let the handlers settle, then
 * compare three things: the records in the state, the calls the service received and the log
 * lines. Ids tie these together, since a record and its notification share one id taken from a
 * counter that is stored with the records. The last group closes a holder and reopens the store to
 * see what a second run starts with.
 */
import { Duration, type Contest } from '@kivo/contests_repository';
import { FixedClock, MemoryLogger } from '@kivo/contests_repository/testing';
import { listKindOf } from '@kivo/store';
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationsBloc } from './notifications_bloc';
import {
  NotificationsEventContestCancellationRequested,
  NotificationsEventContestSchedulingRequested,
  NotificationsEventDurationAddRequested,
  NotificationsEventDurationRemoveRequested,
  NotificationsEventExpiredCleanup,
  NotificationsEventTrySchedulingUnscheduled,
} from './notifications_event';
import { ContestNotification, ContestNotificationsSchedule, NotificationsState } from './notifications_state';
import { localMs, makeContest } from './testing/contest_fixtures';
import { MemoryNotificationService } from './testing/memory_notification_service';
import { openMemoryStore, reopen, settle, storedDocument } from './testing/store_fixtures';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * Built from local calendar fields because the service is handed local fields too, so the expected
 * hours hold in whatever zone the tests run.
 */
const now = localMs(2029, 3, 6, 12, 0);
/**
 * The default schedule in ascending order: 5 and 20 minutes, then 1, 3, 6, 12 and 24 hours.
 * Reminders are created in this order, so with a counter at 0 the position in this list is also
 * the id.
 */
const allSeconds = [300, 1200, 3600, 10_800, 21_600, 43_200, 86_400];

const open: NotificationsBloc[] = [];
afterEach(() => open.splice(0).forEach((bloc) => bloc.close()));

/**
 * `stored` plants a document for the holder to start from, and `from` reuses an already opened
 * store so that a test can play a second run.
 */
async function setUp(options: { stored?: Record<string, unknown>; from?: Awaited<ReturnType<typeof openMemoryStore>> } = {}) {
  const { files, store } = options.from ?? (await openMemoryStore());
  // This must come before the holder is constructed, because the holder takes up its stored
  // document at that point.
  if (options.stored) await store.write('NotificationsBloc', options.stored as never);
  const service = new MemoryNotificationService();
  const clock = new FixedClock(now);
  const log = new MemoryLogger();
  const bloc = new NotificationsBloc(service, store, clock, log);
  open.push(bloc);
  const states: NotificationsState[] = [];
  // Subscribing does not hand over the current state, so an empty `states` means that nothing was
  // emitted.
  bloc.subscribe((s) => states.push(s));
  return { files, store, service, clock, log, bloc, states };
}

const schedule = (contest: Contest) => new NotificationsEventContestSchedulingRequested(contest);
const unfavourite = (contest: Contest) => new NotificationsEventContestCancellationRequested(contest);
const records = (state: NotificationsState) =>
  state.scheduledNotifications.map((n) => [n.id, n.contestId, n.seconds, n.isScheduled]);

/**
 * Three days ahead, so the whole default schedule lies in the future and this contest takes seven
 * ids.
 */
const inThreeDays = makeContest({ name: 'Grand Prix', judge: 'atCoder', startMs: now + 3 * day, uuid: 'gp' });
/**
 * Two hours ahead, so just the 300, 1200 and 3600 second reminders are still to come; the 3-hour
 * one would have fired an hour ago. This contest takes three ids.
 */
const inTwoHours = makeContest({ name: 'Blitz', judge: 'codechef', startMs: now + 2 * hour, uuid: 'blitz' });

describe('NotificationsBloc scheduling a favourite', () => {
  it('creates the reminders still ahead with consecutive ids from the stored counter', async () => {
    // The stored schedule is empty, yet three reminders follow: the durations come from the
    // default schedule and not from the document, while the counter is taken from it.
    const { bloc, service, log } = await setUp({
      stored: { nextId: 10, scheduledNotifications: [], notificationsSchedule: { durationsBeforeStartTime: [] } },
    });
    bloc.add(schedule(inTwoHours));
    await settle();
    expect(records(bloc.state)).toEqual([
      [10, 'blitz', 300, true],
      [11, 'blitz', 1200, true],
      [12, 'blitz', 3600, true],
    ]);
    // Durations that are already past use up no id: 10 plus three created reminders gives 13.
    expect(bloc.state.nextId).toBe(13);
    expect(bloc.state.firstLaunch).toBe(false);
    expect(service.createCalls.map((c) => c.content.id)).toEqual([10, 11, 12]);
    // One line is logged per duration of the schedule, with `null` for the four from 3 to 24 hours
    // that are no longer ahead.
    expect(log.messages('cNotif')).toEqual([
      'ContestNotification(id: 10, contestId: blitz, seconds: 300, isScheduled: true)',
      'ContestNotification(id: 11, contestId: blitz, seconds: 1200, isScheduled: true)',
      'ContestNotification(id: 12, contestId: blitz, seconds: 3600, isScheduled: true)',
      'null',
      'null',
      'null',
      'null',
    ]);
  });

  it('hands the service the reminder content and a local fire time without fractions', async () => {
    // The extra 500 ms puts a fraction on the start time, which the schedule fields below cannot
    // express.
    const start = localMs(2029, 3, 9, 8, 0) + 500;
    const contest = makeContest({ name: 'Weekly Contest 300', judge: 'leetCode', startMs: start, uuid: 'w' });
    const { bloc, service, clock } = await setUp();
    bloc.add(schedule(contest));
    await settle();
    expect(bloc.state.scheduledNotifications.map((n) => n.seconds)).toEqual(allSeconds);
    expect(bloc.state.scheduledNotifications.map((n) => n.id)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const [first] = service.createCalls;
    // The wording is relative to the moment the reminder fires, not to the moment it is created:
    // now is 6 March, but this one fires on 9 March, the day of the contest, and so says "today".
    expect(first?.content).toEqual({
      id: 0,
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
    });
    // 08:00:00.5 less 300 seconds is 07:55:00.5, and the half second is dropped.
    expect(first?.schedule).toEqual({
      year: 2029,
      month: 3,
      day: 9,
      hour: 7,
      minute: 55,
      second: 0,
      timeZone: clock.timeZone(),
      repeats: false,
      allowWhileIdle: true,
      preciseAlarm: false,
    });
    // The last reminder fires 24 hours before the start, on 8 March, so its text says "tomorrow".
    expect(service.createCalls.at(-1)?.content.body).toBe(
      "'Weekly Contest 300' on leetCode starting tomorrow at 08:00 AM",
    );
    expect(service.createCalls.at(-1)?.schedule).toMatchObject({ day: 8, hour: 8, minute: 0, second: 0 });
  });

  // `undefined` stands for a contest that has begun, where no state is emitted at all; a list
  // stands for an emitted state with those reminders. At 4 minutes to the start even the 5-minute
  // reminder is past, so the list is empty. At 20 minutes the 1200-second one is due at this very
  // instant, which does not count as ahead, and just 300 remains.
  it.each([
    ['has started', now, undefined],
    ['started an hour ago', now - hour, undefined],
    ['starts within 5 minutes', now + 4 * minute, []],
    ['has its 20-minute reminder due exactly now', now + 20 * minute, [300]],
  ])('creates no reminder that is not ahead, for a contest that %s', async (_label, startMs, seconds) => {
    const { bloc, service, states } = await setUp();
    bloc.add(schedule(makeContest({ startMs, uuid: 'x' })));
    await settle();
    if (seconds === undefined) {
      expect(states).toEqual([]);
      expect(bloc.state.firstLaunch).toBe(true);
    } else {
      expect(bloc.state.scheduledNotifications.map((n) => n.seconds)).toEqual(seconds);
      // The counter starts at 0, so it ends at the number of reminders created.
      expect(bloc.state.nextId).toBe(seconds.length);
    }
    expect(service.createCalls).toHaveLength(seconds?.length ?? 0);
  });

  // The refused reminder keeps id 1 and the next one still gets 2. Its record stays in the state
  // with `isScheduled` false, which is what a later retry looks for.
  it('keeps a reminder the service refused as unscheduled, under its own id', async () => {
    const { bloc, service, log } = await setUp();
    service.failCreates = (content) => content.id === 1;
    bloc.add(schedule(inTwoHours));
    await settle();
    expect(records(bloc.state)).toEqual([
      [0, 'blitz', 300, true],
      [1, 'blitz', 1200, false],
      [2, 'blitz', 3600, true],
    ]);
    expect(log.messages('ERROR!!')).toEqual(['create refused for id 1']);
  });

  // With creation held back, the first contest has no records in the state when the second request
  // arrives. Numbering must still go on behind its seven ids, or both contests would use 0 to 2
  // and share notifications.
  it('gives two contests marked in quick succession distinct ids', async () => {
    const { bloc, service } = await setUp();
    service.holdCreates();
    bloc.add(schedule(inThreeDays));
    bloc.add(schedule(inTwoHours));
    await settle();
    expect(bloc.state.scheduledNotifications).toEqual([]);
    service.releaseCreates();
    await settle();
    expect(bloc.state.scheduledNotifications.map((n) => [n.id, n.contestId])).toEqual([
      ...[0, 1, 2, 3, 4, 5, 6].map((id) => [id, 'gp']),
      [7, 'blitz'],
      [8, 'blitz'],
      [9, 'blitz'],
    ]);
    expect(bloc.state.nextId).toBe(10);
  });

  // The removal arrives before there is any record to remove. It has to take effect after the
  // creations finish; acting at once it would find nothing, and seven reminders would remain for a
  // contest that is no longer a favourite.
  it('cancels every reminder of a favourite removed while they were being created', async () => {
    const { bloc, service } = await setUp();
    service.holdCreates();
    bloc.add(schedule(inThreeDays));
    bloc.add(unfavourite(inThreeDays));
    await settle();
    service.releaseCreates();
    await settle();
    expect(bloc.state.scheduledNotifications).toEqual([]);
    expect(service.cancelCalls).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // An empty state would not be enough: the service itself must hold no reminder either.
    expect(service.scheduled.size).toBe(0);
  });
});

describe('NotificationsBloc removing reminders', () => {
  // The order of the two requests fixes the ids used below: the contest in two hours gets 0 to 2,
  // the one in three days 3 to 9.
  async function withTwoFavourites() {
    const setup = await setUp();
    setup.bloc.add(schedule(inTwoHours));
    setup.bloc.add(schedule(inThreeDays));
    await settle();
    return setup;
  }

  it('cancels exactly the records of an unmarked favourite and keeps the rest in order', async () => {
    const { bloc, service, log } = await withTwoFavourites();
    bloc.add(unfavourite(inTwoHours));
    await settle();
    expect(bloc.state.scheduledNotifications.map((n) => n.id)).toEqual([3, 4, 5, 6, 7, 8, 9]);
    expect(service.cancelCalls).toEqual([0, 1, 2]);
    expect(log.messages().filter((m) => m.startsWith('Cancelling'))).toEqual([
      'Cancelling notif by unfav: 0',
      'Cancelling notif by unfav: 1',
      'Cancelling notif by unfav: 2',
    ]);
    // The counter does not go back when reminders are cancelled, so a freed id is not handed out
    // again.
    expect(bloc.state.nextId).toBe(10);
  });

  it('drops the records even when the service refuses to cancel', async () => {
    const { bloc, service } = await withTwoFavourites();
    service.failCancels = true;
    bloc.add(unfavourite(inThreeDays));
    await settle();
    expect(bloc.state.scheduledNotifications.map((n) => n.contestId)).toEqual(['blitz', 'blitz', 'blitz']);
    // Seven attempts show that a refused cancellation does not stop the ones after it.
    expect(service.cancelCalls).toHaveLength(7);
  });

  // The event's list names the contests to keep, so an empty list means that nothing is kept and
  // the ten reminders go.
  it.each([
    ['keeps the listed contests and cancels the rest', [inThreeDays], [0, 1, 2]],
    ['cancels everything for an empty list', [], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('cleanup %s', async (_label, listed, cancelled) => {
    const { bloc, service, log } = await withTwoFavourites();
    bloc.add(new NotificationsEventExpiredCleanup(listed));
    await settle();
    expect(service.cancelCalls).toEqual(cancelled);
    expect(bloc.state.scheduledNotifications.map((n) => n.id)).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].filter((id) => !cancelled.includes(id)),
    );
    expect(log.messages().filter((m) => m.startsWith('Notification canceled on cleanup: '))).toHaveLength(
      cancelled.length,
    );
  });
});

describe('NotificationsBloc retrying unscheduled reminders', () => {
  // Leaves one record to retry: id 1, the 1200-second reminder of the contest in three days. The
  // refusal is lifted afterwards so that a retry can succeed.
  async function withRefusedReminder() {
    const setup = await setUp();
    setup.service.failCreates = (content) => content.id === 1;
    setup.bloc.add(schedule(inThreeDays));
    await settle();
    setup.service.failCreates = undefined;
    // The array is emptied in place because the subscriber keeps pushing to this same array.
    setup.states.length = 0;
    return setup;
  }

  const retry = (contests: readonly Contest[]) => new NotificationsEventTrySchedulingUnscheduled(contests);

  // The retried record leaves its second place and is put at the end, so the order becomes 0, 2 to
  // 6, 1.
  it('hands the reminder over again under its own id and moves it behind the scheduled ones', async () => {
    const { bloc, service, log } = await withRefusedReminder();
    bloc.add(retry([inThreeDays]));
    await settle();
    expect(records(bloc.state).map(([id, , , scheduled]) => [id, scheduled])).toEqual([
      [0, true],
      [2, true],
      [3, true],
      [4, true],
      [5, true],
      [6, true],
      [1, true],
    ]);
    expect(service.createCalls.at(-1)?.content.id).toBe(1);
    expect(service.scheduled.has(1)).toBe(true);
    // A retry spends no new id, so the counter stays at 7.
    expect(bloc.state.nextId).toBe(7);
    expect(log.messages('NEW NOTIF')).toEqual([
      'ContestNotification(id: 1, contestId: gp, seconds: 1200, isScheduled: true)',
    ]);
  });

  it.each([
    ['sending is not allowed', { allowed: false, contests: [inThreeDays] }],
    ['its contest is not among the favourites given', { allowed: true, contests: [] }],
  ])('leaves the reminder unscheduled when %s', async (_label, { allowed, contests }) => {
    const { bloc, service } = await withRefusedReminder();
    service.allowed = allowed;
    // Counted after the first scheduling, so that the check below sees just the calls made by the
    // retry.
    const calls = service.createCalls.length;
    bloc.add(retry(contests));
    await settle();
    expect(service.createCalls).toHaveLength(calls);
    expect(bloc.state.scheduledNotifications.find((n) => n.id === 1)?.isScheduled).toBe(false);
  });

  it('leaves a reminder whose fire time has passed unscheduled and unchanged', async () => {
    const { bloc, service, clock } = await withRefusedReminder();
    // This is 1,000 seconds before the start, while the reminder was due 1,200 seconds before it,
    // so it is 200 seconds late.
    clock.set(inThreeDays.startDateTime.epochMs - 1000 * 1000);
    const calls = service.createCalls.length;
    bloc.add(retry([inThreeDays]));
    await settle();
    expect(service.createCalls).toHaveLength(calls);
    // Unchanged refers to the record's fields; its place does change, from second to last, just as
    // after a successful retry.
    expect(bloc.state.scheduledNotifications.at(-1)).toEqual(new ContestNotification(1, 'gp', 1200, false));
  });

  it('emits nothing when every reminder is scheduled', async () => {
    const { bloc, service, states } = await setUp();
    bloc.add(schedule(inTwoHours));
    await settle();
    states.length = 0;
    bloc.add(retry([inTwoHours]));
    await settle();
    // One permission check is made over the scheduling and the retry together.
    expect(service.permissionChecks).toBe(1);
    expect(states).toEqual([]);
  });
});

describe('NotificationsBloc schedule durations', () => {
  // The 3600-second reminder is the third one created and so has id 2. Removing its duration has
  // to reach the schedule, the records and the service.
  it('removes a duration with its records and cancels their notifications', async () => {
    const { bloc, service } = await setUp();
    bloc.add(schedule(inTwoHours));
    await settle();
    bloc.add(new NotificationsEventDurationRemoveRequested(Duration.fromSeconds(3600)));
    await settle();
    expect(bloc.state.notificationsSchedule.durationsBeforeStartTime.map((d) => d.inSeconds)).toEqual(
      allSeconds.filter((s) => s !== 3600),
    );
    expect(bloc.state.scheduledNotifications.map((n) => n.seconds)).toEqual([300, 1200]);
    expect(service.cancelCalls).toEqual([2]);
    expect(service.scheduled.has(2)).toBe(false);
  });

  // The two events are added without waiting in between, so the scheduling must already see the
  // added duration. 7200 lands between 3600 and 10,800 and makes eight reminders.
  it('adds a new duration in order and uses it for the next favourite', async () => {
    const { bloc } = await setUp();
    bloc.add(new NotificationsEventDurationAddRequested(Duration.fromSeconds(7200)));
    bloc.add(schedule(inThreeDays));
    await settle();
    expect(bloc.state.scheduledNotifications.map((n) => n.seconds)).toEqual([
      300, 1200, 3600, 7200, 10_800, 21_600, 43_200, 86_400,
    ]);
  });

  // Durations count in whole seconds: 3,600,400,000 microseconds is 3600.4 seconds and matches the
  // 3600 already there, while 999,999 microseconds comes to 0 seconds.
  it.each([
    ['the same whole seconds', Duration.fromMicroseconds(3_600_400_000)],
    ['less than a second', Duration.fromMicroseconds(999_999)],
  ])('adds no duration of %s', async (_label, duration) => {
    const { bloc, states } = await setUp();
    bloc.add(new NotificationsEventDurationAddRequested(duration));
    await settle();
    expect(states).toEqual([]);
    expect(bloc.state.notificationsSchedule).toEqual(ContestNotificationsSchedule.defaultSchedule);
  });
});

describe('NotificationsBloc persistence', () => {
  // No event is added here, so what the store holds is the state the holder started with.
  it('stores the first-run state with typed lists', async () => {
    const { files, store, bloc } = await setUp();
    expect(bloc.state.firstLaunch).toBe(true);
    bloc.close();
    const reopened = await reopen(files, store);
    const stored = reopened.read('NotificationsBloc') as Map<string, unknown>;
    // The kind of a list is checked on its own because a comparison of contents could not tell two
    // empty lists of different kinds apart.
    expect(listKindOf(stored.get('scheduledNotifications') as unknown[])).toBe('general');
    const schedule = stored.get('notificationsSchedule') as Map<string, unknown>;
    expect(listKindOf(schedule.get('durationsBeforeStartTime') as unknown[])).toBe('int');
    expect(storedDocument(reopened, 'NotificationsBloc')).toMatchObject({ nextId: 0, firstLaunch: true });
    await reopened.close();
  });

  it('gives the next run the records and the counter, with the default schedule', async () => {
    const first = await setUp();
    first.service.failCreates = (content) => content.id === 0;
    first.bloc.add(schedule(inTwoHours));
    // This contest has no 24-hour record, so the removal touches the schedule alone. The next run
    // has the duration back, since a changed schedule is not carried over.
    first.bloc.add(new NotificationsEventDurationRemoveRequested(Duration.fromSeconds(86_400)));
    await settle();
    first.bloc.close();
    const store = await reopen(first.files, first.store);

    const second = await setUp({ from: { files: first.files, store } });
    expect(records(second.bloc.state)).toEqual([
      [0, 'blitz', 300, false],
      [1, 'blitz', 1200, true],
      [2, 'blitz', 3600, true],
    ]);
    expect(second.bloc.state.nextId).toBe(3);
    expect(second.bloc.state.firstLaunch).toBe(false);
    expect(second.bloc.state.notificationsSchedule).toEqual(ContestNotificationsSchedule.defaultSchedule);
    expect(second.log.messages('SCHEDULED NOTIFS')).toHaveLength(1);

    second.bloc.add(schedule(inThreeDays));
    await settle();
    // Seven more reminders from the counter's 3 take ids 3 to 9. A last id of 9 therefore confirms
    // both the restored counter and the full default schedule.
    expect(second.bloc.state.scheduledNotifications.at(-1)?.id).toBe(9);
  });

  // The text in place of a number voids the whole document, so the valid counter, the record and
  // `firstLaunch: false` are lost with it. This holds even though the durations of a readable
  // schedule are not used at the start.
  it('starts over, prompt included, when the stored schedule is malformed', async () => {
    const { bloc } = await setUp({
      stored: {
        nextId: 4,
        scheduledNotifications: [{ id: 3, contestId: 'gp', seconds: 300, isScheduled: true }],
        notificationsSchedule: { durationsBeforeStartTime: ['300000000'] },
        firstLaunch: false,
      },
    });
    expect(bloc.state).toEqual(NotificationsState.initial());
    expect(bloc.state.firstLaunch).toBe(true);
  });
});
