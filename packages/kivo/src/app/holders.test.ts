/*
 * Tests the lazy creation and the joint closing of the state holders on an in-memory platform and
 * store. The `holders` helper builds the whole set and returns the list of requested URLs with it,
 * so a test can tell from that list when a load really went to the network.
 */
import { ContestsRepository } from '@kivo/contests_repository';
import { MemoryLogger } from '@kivo/contests_repository/testing';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { demoFeedResponse } from '../platform/memory/demo_feed';
import { ContestsStateLoaded } from '../state/contests_state';
import { openMemoryStore, settle } from '../state/testing/store_fixtures';
import { Holders } from './holders';

async function holders() {
  const requested: string[] = [];
  const platform = createMemoryPlatform({
    log: new MemoryLogger(),
    // Records the URL before answering, so `requested` also keeps the order of the calls. The feed
    // is built for a fixed date.
    http: (url) => {
      requested.push(url);
      return Promise.resolve(demoFeedResponse(Date.UTC(2030, 0, 1)));
    },
  });
  const { store } = await openMemoryStore();
  const repository = new ContestsRepository({ ...platform, log: platform.log, apiUri: 'https://feed.example/api/v1/all' });
  return { requested, holders: new Holders({ platform, repository, notifications: platform.notifications, store }) };
}

describe('the holders below the root', () => {
  it('makes each holder on its first lookup only, and the contests holder loads from the network at once', async () => {
    const { holders: h, requested } = await holders();
    await settle();
    // Constructing `Holders` alone must not load anything; the pending work was given time to run
    // first.
    expect(requested).toEqual([]);
    const contests = h.contestsBloc();
    expect(h.contestsBloc()).toBe(contests);
    expect(h.settingsBloc()).toBe(h.settingsBloc());
    expect(h.notificationsBloc()).toBe(h.notificationsBloc());
    await settle();
    // One URL after two lookups: the load event is added only when the holder is created.
    expect(requested).toEqual(['https://feed.example/api/v1/all']);
    expect(contests.state).toBeInstanceOf(ContestsStateLoaded);
    expect(contests.state.onlineLoadStatus).toBe('success');
  });

  it('closes every holder made so far when the tree goes', async () => {
    const { holders: h } = await holders();
    const made = [h.contestsBloc(), h.settingsBloc(), h.notificationsBloc()];
    // The instances were collected beforehand because `close` drops its references, and a later
    // lookup would return new, open ones.
    h.close();
    expect(made.map((holder) => holder.isClosed)).toEqual([true, true, true]);
  });
});
