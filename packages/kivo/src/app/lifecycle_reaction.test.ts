import { MemoryLogger } from '@kivo/contests_repository/testing';
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { ContestsBloc } from '../state/contests_bloc';
import type { NotificationsBloc } from '../state/notifications_bloc';
import { NotificationsEventTrySchedulingUnscheduled } from '../state/notifications_event';
import { reactToLifecycle, type AppViewRefs } from './lifecycle_reaction';

/**
 * `favourites` becomes the state the contests holder reports, and `cacheFails` makes the cache
 * write reject.
 */
function built(favourites: readonly unknown[] = [], cacheFails = false) {
  const calls = { cached: 0, added: [] as unknown[] };
  const refs: AppViewRefs = {
    repository: {
      // Counts the call before the promise settles, so a failing write is counted as well.
      cacheContests: () => {
        calls.cached += 1;
        return cacheFails ? Promise.reject(new Error('disk full')) : Promise.resolve();
      },
    },
    contestsBloc: { state: { favoriteContests: favourites } } as unknown as ContestsBloc,
    notificationsBloc: { add: (event: unknown) => calls.added.push(event) } as unknown as NotificationsBloc,
  };
  return { refs, calls };
}

describe('app view lifecycle reactions', () => {
  // The columns are the state, the expected cache writes and the expected events. Leaving states
  // write and add nothing; `resumed` does the reverse.
  it.each<[AppLifecycleState, number, number]>([
    ['inactive', 1, 0],
    ['paused', 1, 0],
    ['detached', 1, 0],
    ['resumed', 0, 1],
  ])('on %s: %i cache writes, %i retry events, and the log line', (state, cached, added) => {
    const { refs, calls } = built();
    const log = new MemoryLogger();
    reactToLifecycle(state, refs, log);
    expect([calls.cached, calls.added.length]).toEqual([cached, added]);
    expect(log.records.map((r) => r.message)).toEqual([`state is ${state}`]);
  });

  it('retries with the favourites of the current state, an empty list when there are none', () => {
    // An empty list must still produce an event, so having no favourites is not a reason to skip
    // the retry.
    for (const favourites of [[], [{ uuid: 'a' }, { uuid: 'b' }]]) {
      const { refs, calls } = built(favourites);
      reactToLifecycle('resumed', refs, new MemoryLogger());
      const event = calls.added[0] as NotificationsEventTrySchedulingUnscheduled;
      expect(event).toBeInstanceOf(NotificationsEventTrySchedulingUnscheduled);
      expect(event.contests).toEqual(favourites);
    }
  });

  it('before the first build only logs', () => {
    const log = new MemoryLogger();
    // With empty refs neither branch has anything to call, yet the state is still logged.
    for (const state of ['paused', 'resumed'] as const) reactToLifecycle(state, {}, log);
    expect(log.records.map((r) => r.message)).toEqual(['state is paused', 'state is resumed']);
  });

  // An unhandled rejection would fail the run.
  it('a failing cache write ends quietly', async () => {
    const { refs, calls } = built([], true);
    reactToLifecycle('paused', refs, new MemoryLogger());
    // `reactToLifecycle` returns no promise to await, so the short wait gives a rejection left
    // unhandled time to surface while the test is running.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls.cached).toBe(1);
  });
});
