/*
 * Follows recorded judge answers along the whole route from feed to app. A `Feed` with one adapter
 * and a clock set to a chosen instant produces records, these pass through JSON text, and
 * `Contest.fromApiContest` turns them back into contests. The table gives each judge an instant,
 * the number of contests and the first contest in full; a last test follows the statuses of one
 * whole list.
 */
import { Contest } from '@kivo/contests_repository';
import { describe, expect, it } from 'vitest';
import { defaultAdapters } from './adapters/index';
import { Feed } from './feed';
import type { JudgeAdapter } from './judge_adapter';
import { fakeHttp, recordedJudges } from './testing/fake_http';
import { ManualClock } from './testing/manual_clock';

/**
 * Throws for an unknown id, so a renamed adapter fails here by name and not as an undefined entry
 * in the feed's list.
 */
const adapter = (id: string): JudgeAdapter => {
  const found = defaultAdapters.find((a) => a.id === id);
  if (!found) throw new Error(`no adapter ${id}`);
  return found;
};

/** The feed as the app receives it: produced, sent as JSON, read back, converted. */
async function contestsInApp(id: string, nowIso: string): Promise<Contest[]> {
  // The HTTP table covers the other judges too, but only the adapter under test is installed. The
  // clock stands at `nowIso`, on which the expected statuses depend.
  const feed = new Feed({ adapters: [adapter(id)], http: fakeHttp(recordedJudges()), clock: new ManualClock(Date.parse(nowIso)) });
  // JSON drops fields that hold undefined and would turn a Date into text, so the converter sees
  // plain data just as it would from the network.
  const wire = JSON.parse(JSON.stringify(await feed.records())) as Record<string, unknown>[];
  return wire.map((record) => Contest.fromApiContest(record));
}

/**
 * Reduces a contest to plain values for `toEqual`. The link becomes text only when there is one,
 * since `String(undefined)` would give the word "undefined".
 */
const seen = (c: Contest) => ({
  name: c.name,
  link: c.link === undefined ? undefined : String(c.link),
  judge: c.judge,
  status: c.status,
  start: new Date(c.startDateTime.epochMs).toISOString(),
  end: new Date(c.endDateTime.epochMs).toISOString(),
  seconds: c.duration.inSeconds,
});

describe('records of each judge convert in the app to the expected contests', () => {
  // `now` decides the status in each row. Codeforces starts 14 h 35 min after its `now`, hence
  // `upcomingIn24Hrs`; the LeetCode contest is more than six days away and stays `upcoming`;
  // CodeChef's began 30 minutes earlier and ends 90 minutes later, hence `onGoing`.
  it.each([
    {
      id: 'codeforces',
      now: '2023-05-25T00:00:00Z',
      count: 7,
      first: {
        name: 'Educational Codeforces Round 149 (Rated for Div. 2)',
        link: 'https://codeforces.com/contests/1837',
        judge: 'codeforces',
        status: 'upcomingIn24Hrs',
        start: '2023-05-25T14:35:00.000Z',
        end: '2023-05-25T16:35:00.000Z',
        seconds: 7200,
      },
    },
    {
      id: 'codechef',
      now: '2024-05-15T15:00:00Z',
      count: 2,
      first: {
        name: 'Starters 134',
        link: 'https://www.codechef.com/START134B',
        judge: 'codechef',
        status: 'onGoing',
        start: '2024-05-15T14:30:00.000Z',
        end: '2024-05-15T16:30:00.000Z',
        seconds: 7200,
      },
    },
    {
      id: 'leetcode',
      now: '2026-11-01T00:00:00Z',
      count: 2,
      first: {
        name: 'Biweekly Contest 195',
        link: 'https://leetcode.com/contest/biweekly-contest-195',
        judge: 'leetCode',
        status: 'upcoming',
        start: '2026-11-07T14:30:00.000Z',
        end: '2026-11-07T16:00:00.000Z',
        seconds: 5400,
      },
    },
    {
      id: 'atcoder',
      now: '2026-11-14T10:00:00Z',
      count: 3,
      first: {
        name: 'AtCoder Heuristic Contest 055',
        link: 'https://atcoder.jp/contests/ahc055',
        judge: 'atCoder',
        status: 'onGoing',
        start: '2026-11-05T03:00:00.000Z',
        end: '2026-11-15T03:00:00.000Z',
        seconds: 864000,
      },
    },
    {
      id: 'topcoder',
      now: '2026-11-19T18:00:00Z',
      count: 1,
      first: {
        name: 'Single Round Match 871',
        link: 'https://www.topcoder.com/challenges/0e7d9b3a-1c2f-4e5a-8b6d-9f0a1b2c3d4e',
        judge: 'topCoder',
        status: 'upcomingIn24Hrs',
        start: '2026-11-20T12:00:00.000Z',
        end: '2026-11-20T13:35:00.000Z',
        seconds: 5700,
      },
    },
  ])('$id', async ({ id, now, count, first }) => {
    const contests = await contestsInApp(id, now);
    // Checked before the first element is used, so a short list fails on its length and not on an
    // undefined contest.
    expect(contests).toHaveLength(count);
    expect(seen(contests[0]!)).toEqual(first);
  });

  it('upcoming, within a day and running contests of one judge keep their statuses', async () => {
    const contests = await contestsInApp('atcoder', '2026-11-14T10:00:00Z');
    // Comparing whole lists fixes the order as well as the statuses.
    expect(contests.map((c) => [c.name, c.status])).toEqual([
      ['AtCoder Heuristic Contest 055', 'onGoing'],
      ['AtCoder Beginner Contest 431', 'upcomingIn24Hrs'],
      ['AtCoder Regular Contest 210 (Div. 1)', 'upcoming'],
    ]);
  });
});
