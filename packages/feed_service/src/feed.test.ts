/*
 * Tests the feed as a whole: which judges it asks and when, what it serves when some of them fail,
 * and how it reports them. Most tests build a feed through setup, with made-up judges, faked
 * routes and a clock that moves only when the test advances it, so time limits, cache times and
 * retries are checked to the millisecond without waiting. The count of recorded HTTP calls shows
 * whether an answer was reused or fetched again. The last two tests run the default adapters on
 * recorded answers.
 */
import { describe, expect, it } from 'vitest';
import { Feed, NoJudgeAnsweredError, type FeedOptions } from './feed';
import type { FeedContest, JudgeAdapter } from './judge_adapter';
import { fetchOk } from './judge_adapter';
import { fakeHttp, hanging, judgeUrls, ok, recordedJudges, type Route } from './testing/fake_http';
import { ManualClock } from './testing/manual_clock';

const t0 = Date.parse('2026-11-14T00:00:00Z');
const minute = 60_000;

/** A judge whose answer is one JSON list of contests, under its own URL. */
function judge(id: string, minIntervalMs?: number): JudgeAdapter {
  // The answer is already in the feed's own contest shape, so these tests exercise the feed and
  // not a parser. Anything but a list throws a plain Error, which shows that the feed copes with
  // errors other than JudgeFormatError.
  return {
    id,
    site: id.toUpperCase(),
    minIntervalMs,
    async fetchContests(deps) {
      const list: unknown = JSON.parse(await fetchOk(deps, { url: `https://${id}.test/` }));
      if (!Array.isArray(list)) throw new Error(`${id} changed its format`);
      return list as FeedContest[];
    },
  };
}

const contestAt = (name: string, startMs: number, minutes = 120): FeedContest => ({
  name,
  url: `https://judge.test/${name}`,
  startMs,
  endMs: startMs + minutes * minute,
  durationSeconds: minutes * 60,
});

const answer = (...contests: FeedContest[]): Route => ok(JSON.stringify(contests));

/**
 * The options are spread last, so a test can override the log or the adapters as well as the
 * times. What is not overridden keeps the feed's defaults.
 */
function setup(routes: Record<string, Route>, ids: string[], options: FeedOptions = {}) {
  const clock = new ManualClock(t0);
  const http = fakeHttp(routes);
  const log: string[] = [];
  const feed = new Feed({
    adapters: ids.map((id) => judge(id)),
    http,
    clock,
    log: (m) => log.push(m),
    ...options,
  });
  return { clock, http, feed, log };
}

/** Lets every answer that is already there arrive. */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const names = async (feed: Feed) => (await feed.records()).map((r) => r.name);
const report = (feed: Feed, id: string) => feed.sourceReports().find((r) => r.id === id);

describe('one judge failing costs only that judge', () => {
  // It starts an hour after t0, so it is still upcoming in the tests below, which advance the
  // clock by minutes.
  const good = answer(contestAt('a1', t0 + 60 * minute));

  it.each<[string, Route, RegExp]>([
    ['refuses the connection', () => Promise.reject(new Error('connect ECONNREFUSED')), /ECONNREFUSED/],
    ['answers 500', () => ({ status: 500, text: 'oops' }), /HTTP 500/],
    ['changed its format', ok('{"contests":[]}'), /changed its format/],
  ])('a judge that %s is reported, the others are served', async (_, broken, message) => {
    const { feed, log } = setup({ 'https://a.test/': good, 'https://b.test/': broken }, ['a', 'b']);
    expect(await names(feed)).toEqual(['a1']);
    expect(report(feed, 'b')).toMatchObject({ failing: true, lastSuccess: null, contests: 0, lastError: { message: expect.stringMatching(message) } });
    expect(report(feed, 'a')).toMatchObject({ failing: false, lastError: null, contests: 1 });
    // One line in the log, for the failing judge alone, starting with its id.
    expect(log).toEqual([expect.stringMatching(/^b: /)]);
  });

  // An empty list is an answer: with b returning [] the feed resolves to nothing, while two
  // unreachable judges make it reject. Callers can thus tell "no contests" from "nobody could be
  // asked".
  it('with no judge answered yet the feed fails rather than listing nothing; one answer is enough', async () => {
    const down = () => Promise.reject(new Error('getaddrinfo ENOTFOUND'));
    const { feed } = setup({ 'https://a.test/': down, 'https://b.test/': ok('[]') }, ['a', 'b']);
    expect(await names(feed)).toEqual([]);
    const offline = setup({ 'https://a.test/': down, 'https://b.test/': down }, ['a', 'b']).feed;
    await expect(offline.records()).rejects.toThrow(NoJudgeAnsweredError);
  });

  it('a slow judge is cut off at its time limit and the feed is served without it', async () => {
    const { feed, clock, http } = setup({ 'https://a.test/': good, 'https://b.test/': hanging }, ['a', 'b'], { timeoutMs: 10_000 });
    const pending = feed.records();
    // Lets a's answer arrive and b's request get under way before the clock jumps; otherwise the
    // jump could come before the time limit is running.
    await settle();
    clock.advance(10_000);
    expect((await pending).map((r) => r.name)).toEqual(['a1']);
    expect(report(feed, 'b')?.lastError?.message).toMatch(/no answer within 10000 ms/);
    expect(http.calls.find((c) => c.url === 'https://b.test/')?.signal.aborted).toBe(true);
    // b's timer has fired and a's must have been cancelled when its answer came, so none is left
    // over.
    expect(clock.pendingTimers).toBe(0);
  });

  it('a judge that is down does not hold up later feeds while it is asked again', async () => {
    const { feed, clock, http } = setup({ 'https://a.test/': good, 'https://b.test/': hanging }, ['a', 'b'], { timeoutMs: 10_000, retryMs: minute });
    const first = feed.records();
    await settle();
    clock.advance(10_000);
    await first;
    // The retry time counts from the failure at 10 s, so b is due again at 70 s.
    clock.advance(minute);
    // No time passes here: the answer must not wait for b's new request.
    expect(await names(feed)).toEqual(['a1']);
    expect(http.calls.filter((c) => c.url === 'https://b.test/')).toHaveLength(2);
    // The second request runs into its own limit at 80 s. The error time must be that moment and
    // not the first failure's, which shows that the background request was followed to its end.
    clock.advance(10_000);
    await settle();
    expect(report(feed, 'b')?.lastError?.at).toBe(new Date(clock.nowMs()).toISOString());
  });

  // After 6 minutes both judges are asked again and b now answers 503. Its contest stays listed,
  // lastSuccess stays at t0, and the age is 6 × 60 = 360 seconds, so a reader can see how old the
  // held answer is.
  it('keeps the last good answer of a judge that fails later, with its age', async () => {
    let up = true;
    const flaky: Route = () => (up ? { status: 200, text: JSON.stringify([contestAt('b1', t0 + 90 * minute)]) } : { status: 503, text: '' });
    const { feed, clock } = setup({ 'https://a.test/': good, 'https://b.test/': flaky }, ['a', 'b']);
    expect(await names(feed)).toEqual(['a1', 'b1']);
    up = false;
    clock.advance(6 * minute);
    expect(await names(feed)).toEqual(['a1', 'b1']);
    expect(report(feed, 'b')).toMatchObject({
      failing: true,
      lastSuccess: new Date(t0).toISOString(),
      ageSeconds: 360,
      contests: 1,
      lastError: { at: new Date(t0 + 6 * minute).toISOString(), message: expect.stringMatching(/HTTP 503/) },
    });
  });
});

describe('requests to judges are polite', () => {
  it('answers are reused for the cache time, then asked again', async () => {
    const { feed, clock, http } = setup({ 'https://a.test/': answer(contestAt('a1', t0 + 600 * minute)) }, ['a'], { cacheMs: 5 * minute });
    await feed.records();
    // One millisecond short of the cache time the answer is still reused; at exactly 300,000 ms it
    // is fetched again.
    clock.advance(5 * minute - 1);
    await feed.records();
    expect(http.calls).toHaveLength(1);
    clock.advance(1);
    await feed.records();
    expect(http.calls).toHaveLength(2);
  });

  // Between failure and retry the feed still rejects, but without a new call: at 59,999 ms the
  // count stays 1, at 60,000 ms it becomes 2.
  it('after a failure the judge is asked again only after the retry time', async () => {
    const { feed, clock, http } = setup({ 'https://a.test/': () => ({ status: 502, text: '' }) }, ['a'], { retryMs: minute });
    const ask = () => expect(feed.records()).rejects.toThrow(NoJudgeAnsweredError);
    await ask();
    clock.advance(minute - 1);
    await ask();
    expect(http.calls).toHaveLength(1);
    clock.advance(1);
    await ask();
    expect(http.calls).toHaveLength(2);
  });

  it('at most one request per judge at a time, however many feed requests wait', async () => {
    // The placeholder satisfies the type checker, which cannot see that the Promise constructor
    // assigns release at once.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow: Route = async () => {
      await gate;
      return { status: 200, text: JSON.stringify([contestAt('a1', t0 + 60 * minute)]) };
    };
    const { feed, http } = setup({ 'https://a.test/': slow }, ['a']);
    // Both feed requests are made before the gate opens, so the second one finds the first one's
    // judge request still running and has to share it.
    const both = Promise.all([feed.records(), feed.records()]);
    release();
    const [first, second] = await both;
    expect(http.calls).toHaveLength(1);
    expect(first).toEqual(second);
    expect(first.map((r) => r.name)).toEqual(['a1']);
  });

  it("a judge's own minimum interval holds even with no cache time", async () => {
    const clock = new ManualClock(t0);
    const http = fakeHttp({ 'https://a.test/': answer() });
    // With cache and retry time at 0, the judge's 2000 ms is the one limit left that can hold back
    // the second call. The judge is passed in directly because setup gives its judges no interval.
    const feed = new Feed({ adapters: [judge('a', 2000)], http, clock, cacheMs: 0, retryMs: 0 });
    await feed.records();
    clock.advance(1999);
    await feed.records();
    expect(http.calls).toHaveLength(1);
    clock.advance(1);
    await feed.records();
    expect(http.calls).toHaveLength(2);
  });
});

describe('status is that of the moment of the request', () => {
  it('the same held answer turns from upcoming to running to gone', async () => {
    const start = t0 + 30 * 60 * minute;
    const { feed, clock, http } = setup({ 'https://a.test/': answer(contestAt('a1', start, 60)) }, ['a'], { cacheMs: 1e12 });
    // Moves the clock by the difference to the wanted moment, so the moments have to be given in
    // rising order.
    const at = async (nowMs: number) => {
      clock.advance(nowMs - clock.nowMs());
      return (await feed.records()).map((r) => `${r.status}/${r.in_24_hours}`);
    };
    // The contest starts 30 hours after t0, so it is outside the 24-hour window at first and
    // inside it one hour before the start. At the start itself it counts as running, and at its
    // end it is already gone. A single HTTP call shows that the status is worked out per request
    // and not stored with the answer.
    expect(await at(t0)).toEqual(['BEFORE/No']);
    expect(await at(start - 60 * minute)).toEqual(['BEFORE/Yes']);
    expect(await at(start)).toEqual(['CODING/No']);
    expect(await at(start + 60 * minute)).toEqual([]);
    expect(http.calls).toHaveLength(1);
  });
});

it('lists every judge by start time, and close() aborts a running request', async () => {
  const { feed } = setup(
    { 'https://a.test/': answer(contestAt('late', t0 + 90 * minute)), 'https://b.test/': answer(contestAt('early', t0 + 30 * minute)) },
    ['a', 'b'],
  );
  expect(await names(feed)).toEqual(['early', 'late']);

  const { feed: closing, http } = setup({ 'https://c.test/': hanging }, ['c']);
  const pending = closing.records();
  // The request has to be running before close() for there to be something to abort.
  await settle();
  closing.close();
  // The closed feed has one judge and no earlier answer, so the waiting request rejects instead of
  // hanging.
  await expect(pending).rejects.toThrow(NoJudgeAnsweredError);
  expect(http.calls[0]?.signal.aborted).toBe(true);
  expect(report(closing, 'c')?.lastError?.message).toMatch(/closed/);
});

it('serves all default judges from their recorded answers', async () => {
  // Early November 2026: the recorded AtCoder, LeetCode and TopCoder contests are ahead.
  const clock = new ManualClock(Date.parse('2026-11-01T00:00:00Z'));
  const feed = new Feed({ http: fakeHttp(recordedJudges()), clock });
  const sites = new Set((await feed.records()).map((r) => r.site));
  // Codeforces and CodeChef answered too, but their recorded contests are over by this date. They
  // give no records and still must not be reported as failing.
  expect([...sites].sort()).toEqual(['AtCoder', 'LeetCode', 'TopCoder']);
  expect(feed.sourceReports().map((r) => [r.id, r.failing])).toEqual([
    ['codeforces', false],
    ['topcoder', false],
    ['atcoder', false],
    ['codechef', false],
    ['leetcode', false],
  ]);
});

it('a default judge that changed its format is reported while the others are served', async () => {
  const routes = { ...recordedJudges(), [judgeUrls.leetcode]: ok('{"data":{"contests":[]}}') };
  const feed = new Feed({ http: fakeHttp(routes), clock: new ManualClock(Date.parse('2026-11-01T00:00:00Z')) });
  const sites = new Set((await feed.records()).map((r) => r.site));
  expect([...sites].sort()).toEqual(['AtCoder', 'TopCoder']);
  // The message names the missing list and carries no judge id, unlike the log line, because the
  // report already has the id.
  expect(feed.sourceReports().find((r) => r.id === 'leetcode')).toMatchObject({
    failing: true,
    lastError: { message: '"upcomingContests" is not a list' },
  });
});
