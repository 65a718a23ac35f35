/*
 * Checks the repository end to end against in-memory ports: a feed route, a preferences store, a
 * fixed clock and a logger. The helpers build feed elements at hour offsets from one fixed instant
 * and write cache entries in the layout the repository reads, so a test can start from any mix of
 * feed and cache. Most tests load a list first, because caching and marking act on the list in
 * memory. Deletion of ended contests runs unawaited after a load, so tests that look at its
 * effects call `settle` first.
 */
import { describe, expect, it } from 'vitest';
import { ContestsRepository, contestIdsKey } from './contests_repository';
import { Contest, type ContestDocument } from './models/contest';
import type { HttpClient, HttpResponse } from './ports';
import {
  FixedClock,
  MemoryHttpClient,
  MemoryLogger,
  MemoryPreferences,
  type MemoryRoute,
} from './testing';

const apiUri = 'https://feed.example/api/v1/all';
/**
 * The instant the fixed clock reports; start and end offsets count from here, so expiry does not
 * depend on when the tests run.
 */
const now = Date.parse('2023-05-01T12:00:00Z');
const hour = 3_600_000;

/** A feed element starting `startH` hours from now and lasting `lengthH` hours. */
const element = (name: string, startH: number, lengthH = 2, site = 'AtCoder') => ({
  name,
  url: `https://atcoder.jp/contests/${encodeURIComponent(name)}`,
  start_time: new Date(now + startH * hour).toISOString(),
  end_time: new Date(now + (startH + lengthH) * hour).toISOString(),
  duration: String(lengthH * 3600),
  site,
  in_24_hours: 'No',
  status: 'BEFORE',
});

const feed = (...elements: unknown[]): MemoryRoute => ({
  status: 200,
  body: JSON.stringify(elements),
});

/** Puts `contests` into the store the way a cache run does. */
const cacheEntries = (contests: readonly Contest[]): Record<string, string | string[]> => ({
  [contestIdsKey]: contests.map((c) => c.uuid),
  ...Object.fromEntries(contests.map((c) => [c.uuid, JSON.stringify(c.toJson())])),
});

/**
 * The uuid is derived from the name, so tests can name store keys directly: "ended" is stored
 * under "uuid-ended".
 */
const cached = (name: string, startH: number, isFavorite: boolean, lengthH = 2): Contest =>
  Contest.withIdAndFav(
    Contest.fromApiContest(element(name, startH, lengthH)),
    `uuid-${name}`,
    isFavorite,
  );

/**
 * `route` feeds only the default client; a test that passes its own `http` leaves it unused.
 * Passing the same `prefs` to two calls acts as an app restart.
 */
function setup(
  route: MemoryRoute,
  prefs = new MemoryPreferences(),
  http: HttpClient = new MemoryHttpClient(route),
) {
  const log = new MemoryLogger();
  const repo = new ContestsRepository({
    http,
    preferences: async () => prefs,
    clock: new FixedClock(now),
    log,
    apiUri,
  });
  return { repo, http, prefs, log };
}

/** Lets work that the repository started without waiting run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const summary = (list: readonly Contest[] | undefined) => list?.map((c) => [c.name, c.isFavorite]);

describe('getContestsList', () => {
  it('on a first run lists the feed by start time, with no favourites', async () => {
    const { repo, http } = setup(
      feed(element('later', 5), element('パナソニック – ABC 301', 1), element('soon', 2)),
    );
    const list = await repo.getContestsList(true);
    expect(summary(list)).toEqual([
      ['パナソニック – ABC 301', false],
      ['soon', false],
      ['later', false],
    ]);
    // The empty store has no id list, which counts as a failed cache load rather than an empty
    // cache.
    expect([repo.onlineLoadStatus, repo.cacheLoadStatus]).toEqual(['success', 'fail']);
    expect((http as MemoryHttpClient).requests).toEqual([{ url: apiUri, timeoutMs: 15_000 }]);
  });

  it('gives nothing on a first run without network', async () => {
    const { repo } = setup(new Error('ENOTFOUND'));
    expect([repo.onlineLoadStatus, repo.cacheLoadStatus]).toEqual(['unknown', 'unknown']);
    expect(await repo.getContestsList(true)).toBeUndefined();
    expect([repo.onlineLoadStatus, repo.cacheLoadStatus, repo.contests]).toEqual([
      'fail',
      'fail',
      undefined,
    ]);
  });

  // Each row makes the download count as failed by another path. The 503 body is a valid empty
  // array, so only the status check rejects it; the non-UTF-8 body is a bracket pair around an
  // invalid byte; the last answer comes 1 ms past the 15,000 ms limit.
  it.each<[string, MemoryRoute]>([
    ['no network', new Error('ECONNREFUSED')],
    ['status 503', { status: 503, body: '[]' }],
    ['status 204', { status: 204 }],
    ['a body that is not an array', { status: 200, body: '{"error":"maintenance"}' }],
    ['a body that is not UTF-8', { status: 200, body: Uint8Array.of(0x5b, 0xff, 0x5d) }],
    ['an answer slower than 15 s', { ...(feed(element('x', 1)) as object), latencyMs: 15_001 }],
  ])(
    'with %s falls back to the cache, ended contests and marks included',
    async (_label, route) => {
      const prefs = new MemoryPreferences(
        cacheEntries([cached('ended', -5, true), cached('next', 3, false)]),
      );
      const { repo } = setup(route, prefs);
      // The ended contest is still listed although its document is being deleted, because the
      // deletion works on the store and not on the loaded list.
      expect(summary(await repo.getContestsList(true))).toEqual([
        ['ended', true],
        ['next', false],
      ]);
      expect([repo.onlineLoadStatus, repo.cacheLoadStatus]).toEqual(['fail', 'success']);
      await settle();
      expect(prefs.values.has('uuid-ended')).toBe(false);
      // Only the document goes; the id list keeps the dead uuid. The next load finds no text under
      // it and skips it, and the next cache run rewrites the list.
      expect(prefs.values.get(contestIdsKey)).toEqual(['uuid-ended', 'uuid-next']);
    },
  );

  it('gives favourites back their identity and mark from the cache', async () => {
    // A cache written from an older feed: one contest twice, and one the feed no longer has.
    const dup = (uuid: string, isFavorite: boolean) =>
      Contest.withIdAndFav(Contest.fromApiContest(element('dup', 2)), uuid, isFavorite);
    // "kept" is cached with the default two hours while the feed says four, which shows that a
    // changed length does not break the match.
    const prefs = new MemoryPreferences(
      cacheEntries([
        cached('kept', 1, true),
        dup('uuid-dup-1', false),
        cached('gone', 3, true),
        dup('uuid-dup-2', true),
      ]),
    );
    const { repo } = setup(
      feed(element('dup', 2), element('kept', 1, 4), element('fresh', 0)),
      prefs,
    );
    const list = (await repo.getContestsList(true)) ?? [];
    // Order is by start hour: 0, 1, 2. "kept" takes uuid and mark from the cache but its four
    // hours from the feed. The two cached copies of "dup" collapse into one, with the first copy's
    // uuid and the second's favourite mark. "gone" is dropped because the feed lacks it, favourite
    // or not.
    expect(list.map((c) => [c.name, c.uuid, c.isFavorite, c.duration.inSeconds])).toEqual([
      ['fresh', expect.not.stringMatching(/^uuid-/), false, 7200],
      ['kept', 'uuid-kept', true, 4 * 3600],
      ['dup', 'uuid-dup-1', true, 7200],
    ]);
    expect([repo.onlineLoadStatus, repo.cacheLoadStatus]).toEqual(['success', 'success']);
  });

  it('skips cache entries that are missing or unreadable', async () => {
    const good = cached('good', 1, true);
    // Three ids fail in different ways: "missing" has no document, "garbled" is cut-off JSON, and
    // "wrong" parses but holds a plain string as its judge.
    const prefs = new MemoryPreferences({
      ...cacheEntries([good]),
      [contestIdsKey]: ['missing', 'garbled', 'wrong', good.uuid],
      garbled: '{"name":',
      wrong: JSON.stringify({ ...good.toJson(), judge: 'AtCoder' } as unknown as ContestDocument),
    });
    const { repo, log } = setup(new Error('offline'), prefs);
    expect(summary(await repo.getContestsList(true))).toEqual([['good', true]]);
    expect(repo.cacheLoadStatus).toBe('success');
    // Two messages for three bad ids: an id without a document is passed over without a log entry.
    expect(log.messages('cache').filter((m) => m.includes('skipped'))).toHaveLength(2);
  });

  it('treats a preferences store that cannot be opened as a failed cache', async () => {
    const log = new MemoryLogger();
    // Built by hand because `setup` supplies a preferences function that resolves; here opening
    // the store itself must reject.
    const repo = new ContestsRepository({
      http: new MemoryHttpClient(feed(element('a', 1))),
      preferences: () => Promise.reject(new Error('storage unavailable')),
      clock: new FixedClock(now),
      log,
      apiUri,
    });
    expect(summary(await repo.getContestsList(true))).toEqual([['a', false]]);
    expect([repo.onlineLoadStatus, repo.cacheLoadStatus]).toEqual(['success', 'fail']);
    // The background deletion opens the store too, even with nothing to delete, so its rejection
    // has to be caught as well.
    await settle();
    expect(log.messages('cache').join('\n')).toContain('storage unavailable');
  });

  it('answers from memory after a successful download unless forced', async () => {
    const { repo, http } = setup(feed(element('a', 1)));
    const first = await repo.getContestsList(true);
    (http as MemoryHttpClient).respond(new Error('offline'));
    // `toBe` asks for the very same array, so the client's new offline answer cannot have been
    // consulted.
    expect(await repo.getContestsList(false)).toBe(first);
    expect((http as MemoryHttpClient).requests).toHaveLength(1);
    // A forced reload replaces the list even when it fails. Nothing was cached here, so the
    // earlier download is not kept as a fallback.
    expect(await repo.getContestsList(true)).toBeUndefined();
    expect((http as MemoryHttpClient).requests).toHaveLength(2);
    // After a failed download even an unforced request loads again.
    await repo.getContestsList(false);
    expect((http as MemoryHttpClient).requests).toHaveLength(3);
  });

  it('deletes cached contests that ended at or before now, one at a time', async () => {
    // End times relative to now are -2 h, 0 h and +1 h. A contest ending exactly now counts as
    // ended, so the first two expire and the third stays.
    const prefs = new MemoryPreferences(
      cacheEntries([
        cached('ended', -3, false, 1),
        cached('ends now', -2, false, 2),
        cached('running', -1, true, 2),
      ]),
    );
    const { repo } = setup(feed(element('running', -1)), prefs);
    await repo.getContestsList(true);
    await settle();
    // The store records a removal as a write of `undefined`. The exact list also shows that a load
    // by itself writes no documents.
    expect(prefs.writes).toEqual([
      { key: 'uuid-ended', value: undefined },
      { key: 'uuid-ends now', value: undefined },
    ]);
  });

  it('does not wait for, or fail on, the deletion of ended contests', async () => {
    const entries = cacheEntries([cached('ended', -3, false)]);
    const hanging = new MemoryPreferences(entries);
    // A removal that never settles: if the load awaited it, this test would hang until its time
    // limit.
    hanging.remove = () => new Promise(() => {});
    expect(summary(await setup(new Error('offline'), hanging).repo.getContestsList(true))).toEqual([
      ['ended', false],
    ]);

    const failing = new MemoryPreferences(entries);
    failing.remove = () => Promise.reject(new Error('disk full'));
    const { repo, log } = setup(new Error('offline'), failing);
    await repo.getContestsList(true);
    await settle();
    // The rejection ends up as one log entry instead of an unhandled rejection, since nobody
    // awaits the deletion's promise.
    expect(log.messages('cache')).toEqual(['deleting expired contests failed: Error: disk full']);
  });

  it('lets the build that finishes last decide', async () => {
    const pending: ((r: HttpResponse) => void)[] = [];
    // Each request parks its resolver, so the test picks the order of answers. Both are parked
    // before the first `await`, because a load reaches `http.get` synchronously.
    const http: HttpClient = { get: () => new Promise((resolve) => pending.push(resolve)) };
    const { repo } = setup(new Error('unused'), new MemoryPreferences(), http);
    const first = repo.getContestsList(true);
    const second = repo.getContestsList(true);
    const answer = (name: string): HttpResponse => ({
      status: 200,
      headers: {},
      body: new TextEncoder().encode(JSON.stringify([element(name, 1)])),
    });
    // The second request is answered and its build completed before the first gets its answer, so
    // the older request finishes last.
    pending[1]?.(answer('from the second request'));
    await second;
    pending[0]?.(answer('from the first request'));
    await first;
    // Builds are neither queued nor cancelled: whichever assigns the list last wins, even if it
    // was requested earlier.
    expect(summary(repo.contests)).toEqual([['from the first request', false]]);
  });
});

describe('cacheContests and setFavoriteStatus', () => {
  it('survive a forced reload and a restart with the same identity', async () => {
    const prefs = new MemoryPreferences();
    const route = feed(element('a', 1), element('b', 2));
    const { repo } = setup(route, prefs);
    const list = (await repo.getContestsList(true)) ?? [];
    const b = list[1] as Contest;
    await repo.setFavoriteStatus(b.uuid);
    // Needed for the reload: marking a favourite stores only that contest's document, and without
    // the id list the cache load fails and identities are lost.
    await repo.cacheContests();

    const reloaded = (await repo.getContestsList(true)) ?? [];
    expect(reloaded.map((c) => [c.uuid, c.isFavorite])).toEqual([
      [list[0]?.uuid, false],
      [b.uuid, true],
    ]);

    // The new repository shares nothing with the old one but the store, so matching uuids and
    // marks must have come from there.
    const restarted = setup(route, prefs).repo;
    const again = (await restarted.getContestsList(true)) ?? [];
    expect(again.map((c) => [c.uuid, c.isFavorite])).toEqual([
      [list[0]?.uuid, false],
      [b.uuid, true],
    ]);
  });

  it('writes the id list and one compact document per contest', async () => {
    const { repo, prefs, log } = setup(feed(element('a', 2), element('b', 1)));
    const list = (await repo.getContestsList(true)) ?? [];
    await repo.cacheContests();
    // "b" starts first, so the ids are stored in sorted order, not feed order.
    expect(prefs.values.get(contestIdsKey)).toEqual(list.map((c) => c.uuid));
    for (const contest of list) {
      expect(prefs.values.get(contest.uuid)).toBe(JSON.stringify(contest.toJson()));
      // Rejects whitespace before a quote or after a key's colon, as indented JSON would have.
      expect(prefs.values.get(contest.uuid)).not.toMatch(/\s"|":\s/);
    }
    expect(log.messages('cache')).toEqual(['cache started', 'cache ended']);
  });

  it('does nothing without a list', async () => {
    const { repo, prefs, log } = setup(new Error('offline'));
    await repo.cacheContests();
    await repo.setFavoriteStatus('anything');
    // With no list, both calls return before they log or open the store.
    expect([prefs.writes, log.records]).toEqual([[], []]);
  });

  it('stops at the first write the store refuses', async () => {
    const { repo, prefs, log } = setup(feed(element('a', 1), element('b', 2)));
    await repo.getContestsList(true);
    prefs.failWrites = true;
    await repo.cacheContests();
    // The refused attempt is still recorded, so a single key proves that no document write
    // followed the id list.
    expect(prefs.writes.map((w) => w.key)).toEqual([contestIdsKey]);
    // A refusal is a false result, not an exception: the run returns early with neither "cache
    // ended" nor a failure message.
    expect(log.messages('cache')).toEqual(['cache started']);
  });

  it('caches the list as it was when the run started', async () => {
    const { repo, prefs } = setup(feed(element('a', 1)));
    const [a] = (await repo.getContestsList(true)) ?? [];
    // Not awaited on purpose. The list is copied before the run's first `await`, so the toggle on
    // the next line changes the live list but not the copy.
    const run = repo.cacheContests();
    const toggle = repo.setFavoriteStatus(a?.uuid as string);
    await Promise.all([run, toggle]);
    const docs = prefs.writes
      .filter((w) => w.key === a?.uuid)
      .map((w) => JSON.parse(w.value as string).isFavorite);
    // One write comes from the run with the old mark and one from the toggle with the new. Sorting
    // keeps the test independent of which landed first.
    expect(docs.sort()).toEqual([false, true]);
    expect(repo.contests?.[0]?.isFavorite).toBe(true);
  });

  it('toggling twice stores the original mark and leaves the id list alone', async () => {
    const { repo, prefs } = setup(feed(element('a', 1), element('b', 2)));
    const [, b] = (await repo.getContestsList(true)) ?? [];
    await repo.setFavoriteStatus(b?.uuid as string);
    expect(repo.contests?.[1]?.isFavorite).toBe(true);
    await repo.setFavoriteStatus(b?.uuid as string);
    await repo.setFavoriteStatus('not-listed');
    // Two toggles give two document writes for the same key; the unknown uuid returns early and
    // adds none.
    expect(prefs.writes.map((w) => w.key)).toEqual([b?.uuid, b?.uuid]);
    expect(JSON.parse(prefs.values.get(b?.uuid as string) as string).isFavorite).toBe(false);
    // `b` still holds the contest from before the toggles, since each toggle puts a new object in
    // the list instead of changing the old one.
    expect(repo.contests?.[1]?.equals(b)).toBe(true);
  });
});
