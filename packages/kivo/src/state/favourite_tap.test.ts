/*
 * Runs the contest holder and the reminders holder side by side on one store, with in-memory HTTP,
 * preferences and notifications. The load has to settle first, because the tapped contest is
 * picked from the loaded state. The mark and the reminders are asked for by two separate events,
 * one per holder. At the end the store is reopened to check that the reminders outlive the run.
 */
import { ContestsRepository } from '@kivo/contests_repository';
import { FixedClock, MemoryHttpClient, MemoryLogger, MemoryPreferences } from '@kivo/contests_repository/testing';
import { afterEach, expect, it } from 'vitest';
import { ContestsBloc } from './contests_bloc';
import { ContestsEventLoadRequested, ContestsEventToggledFav } from './contests_event';
import { ContestsStateLoaded } from './contests_state';
import feed from './fixtures/feed_sample.json';
import { NotificationsBloc } from './notifications_bloc';
import { NotificationsEventContestSchedulingRequested } from './notifications_event';
import { MemoryNotificationService } from './testing/memory_notification_service';
import { openMemoryStore, reopen, settle } from './testing/store_fixtures';

const closeAfter: { close(): void }[] = [];
// `splice(0)` empties the list, so no holder is carried into a later test. The two holders closed
// in the test body are closed again here, so `close` has to bear a second call.
afterEach(() => closeAfter.splice(0).forEach((h) => h.close()));

// A tap on the heart of a contest from a real feed, through both holders, the
// repository's cache and the box.
it('marks a downloaded contest as favourite, stores the mark and schedules its reminders', async () => {
  // The longest reminder expected below fires 86,400 seconds ahead, so the contest must start more
  // than a day after this instant.
  const clock = new FixedClock(Date.parse('2022-03-18T12:00:00Z'));
  const preferences = new MemoryPreferences();
  const repository = new ContestsRepository({
    http: new MemoryHttpClient({ body: JSON.stringify(feed) }),
    // The same object is returned on every call, which lets the test read the stored mark back
    // from `preferences` below.
    preferences: async () => preferences,
    clock,
    log: new MemoryLogger(),
    apiUri: 'https://feed.example/api/v1/all',
  });
  const { files, store } = await openMemoryStore();
  const contestsBloc = new ContestsBloc(repository, store);
  const service = new MemoryNotificationService();
  const notificationsBloc = new NotificationsBloc(service, store, clock, new MemoryLogger());
  closeAfter.push(contestsBloc, notificationsBloc);

  contestsBloc.add(new ContestsEventLoadRequested(true));
  await settle();
  expect(contestsBloc.state).toBeInstanceOf(ContestsStateLoaded);
  expect(contestsBloc.state.onlineLoadStatus).toBe('success');
  const biweekly = contestsBloc.state.filteredContests.find((c) => c.name === 'Biweekly Contest 74');
  expect(biweekly?.judge).toBe('leetCode');

  contestsBloc.add(new ContestsEventToggledFav(biweekly!, true));
  notificationsBloc.add(new NotificationsEventContestSchedulingRequested(biweekly!));
  await settle();

  expect(contestsBloc.state.favoriteContests.map((c) => c.uuid)).toEqual([biweekly!.uuid]);
  expect(JSON.parse((await preferences.getString(biweekly!.uuid)) ?? '{}')).toMatchObject({ isFavorite: true });
  expect(notificationsBloc.state.scheduledNotifications.map((n) => [n.contestId, n.seconds])).toEqual(
    [300, 1200, 3600, 10_800, 21_600, 43_200, 86_400].map((s) => [biweekly!.uuid, s]),
  );
  expect(service.createCalls[0]?.content.body).toMatch(/^'Biweekly Contest 74' on leetCode starting /);

  contestsBloc.close();
  notificationsBloc.close();
  const next = await reopen(files, store);
  const restored = new NotificationsBloc(new MemoryNotificationService(), next, clock, new MemoryLogger());
  closeAfter.push(restored);
  expect(restored.state.scheduledNotifications).toEqual(notificationsBloc.state.scheduledNotifications);
  // The seven reminders took ids 0 to 6, so the next run goes on at 7.
  expect(restored.state.nextId).toBe(7);
});
