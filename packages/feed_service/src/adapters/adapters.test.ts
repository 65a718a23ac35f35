/*
 * Runs the five judge adapters against canned HTTP answers and checks the contests they return or
 * the error they reject with. The run helper ties one adapter to one faked URL and hands back both
 * the pending contests and the fake client, so a test can look at the result or at the request
 * that was sent. Recorded answers cover the normal path; small answers built in place cover
 * missing fields, changed formats and odd links. The line drawn throughout is between a single bad
 * item, which is skipped, and an answer with nothing readable in it, which must be an error.
 */
import { describe, expect, it } from 'vitest';
import { JudgeFormatError, type FeedContest, type JudgeAdapter } from '../judge_adapter';
import { fakeHttp, fixture, judgeUrls, ok, type Route } from '../testing/fake_http';
import { atcoderAdapter } from './atcoder';
import { codechefAdapter } from './codechef';
import { codeforcesAdapter } from './codeforces';
import { leetcodeAdapter } from './leetcode';
import { topcoderAdapter } from './topcoder';

/**
 * Lets expected times be written as ISO text with a zone, while the adapters return milliseconds.
 */
const at = (iso: string) => Date.parse(iso);

/**
 * Not async on purpose of its callers: the contests come back as an unawaited promise, so a test
 * can assert a rejection as well as a value. With nowMs at 0, contests from recorded answers of
 * any year lie in the future, and what is left out is left out by the judge's own phase or list.
 */
function run(adapter: JudgeAdapter, url: string, route: Route) {
  const http = fakeHttp({ [url]: route });
  const contests = adapter.fetchContests({ http, signal: new AbortController().signal, nowMs: 0 });
  return { contests, http };
}

describe('each judge read from its recorded answer', () => {
  // The first contest is compared field by field and the rest only by count. Expected values are
  // spelled out in the unit the feed uses: LeetCode's start 1794061800 s becomes 1794061800_000
  // ms, and 5400 s later gives the end 1794067200_000.
  it.each<{ adapter: JudgeAdapter; url: string; file: string; count: number; first: FeedContest }>([
    {
      adapter: codeforcesAdapter,
      url: judgeUrls.codeforces,
      file: 'codeforces-contest-list.json',
      // 7 contests are BEFORE; the 7 FINISHED ones are left out.
      count: 7,
      first: {
        name: 'Codeforces Round (Div. 1)',
        url: 'https://codeforces.com/contests/1835',
        startMs: 1687098900_000,
        endMs: 1687106100_000,
        durationSeconds: 7200,
      },
    },
    {
      adapter: codechefAdapter,
      url: judgeUrls.codechef,
      file: 'codechef-contests-all.json',
      // Only present and future contests: past ones and skill tests are left out.
      count: 2,
      first: {
        name: 'Starters 134',
        url: 'https://www.codechef.com/START134B',
        startMs: at('2024-05-15T14:30:00Z'),
        endMs: at('2024-05-15T16:30:00Z'),
        durationSeconds: 7200,
      },
    },
    {
      adapter: leetcodeAdapter,
      url: judgeUrls.leetcode,
      file: 'leetcode-upcoming-contests.json',
      count: 2,
      first: {
        name: 'Biweekly Contest 195',
        url: 'https://leetcode.com/contest/biweekly-contest-195',
        startMs: 1794061800_000,
        endMs: 1794067200_000,
        durationSeconds: 5400,
      },
    },
    {
      adapter: atcoderAdapter,
      url: judgeUrls.atcoder,
      file: 'atcoder-contests.html',
      count: 3,
      first: {
        name: 'AtCoder Heuristic Contest 055',
        url: 'https://atcoder.jp/contests/ahc055',
        startMs: at('2026-11-05T03:00:00Z'),
        endMs: at('2026-11-15T03:00:00Z'),
        durationSeconds: 240 * 3600,
      },
    },
    {
      adapter: topcoderAdapter,
      url: judgeUrls.topcoder,
      file: 'topcoder-challenges.json',
      count: 2,
      first: {
        name: 'Marathon Match 161',
        url: 'https://www.topcoder.com/challenges/5c1b2f6e-8a41-4d0e-9a8e-2f4b1d7c3e90',
        startMs: at('2026-11-12T17:00:00Z'),
        endMs: at('2026-11-19T17:00:00Z'),
        durationSeconds: 7 * 24 * 3600,
      },
    },
  ])('$adapter.id', async ({ adapter, url, file, count, first }) => {
    const { contests } = run(adapter, url, ok(fixture(file)));
    const list = await contests;
    expect(list).toHaveLength(count);
    expect(list[0]).toEqual(first);
  });

  // The first entry is the running contest checked in the table above, so slice(1) leaves the
  // upcoming ones. A page duration of 100 minutes has to come out as 6000 seconds, with the end
  // computed from the start because the row states none.
  it('AtCoder: the upcoming table is read after the running one, names without the badges', async () => {
    const list = await run(atcoderAdapter, judgeUrls.atcoder, ok(fixture('atcoder-contests.html'))).contests;
    expect(list.slice(1)).toEqual([
      {
        name: 'AtCoder Beginner Contest 431',
        url: 'https://atcoder.jp/contests/abc431',
        startMs: at('2026-11-14T12:00:00Z'),
        endMs: at('2026-11-14T13:40:00Z'),
        durationSeconds: 6000,
      },
      {
        name: 'AtCoder Regular Contest 210 (Div. 1)',
        url: 'https://atcoder.jp/contests/arc210',
        startMs: at('2026-11-16T12:00:00Z'),
        endMs: at('2026-11-16T14:00:00Z'),
        durationSeconds: 7200,
      },
    ]);
  });

  // 95 minutes before 13:35 puts the start at 12:00. The duration is derived from the two times,
  // so a wrong choice of phase would show in both endMs and durationSeconds.
  it('TopCoder: a challenge without endDate ends with its last scheduled phase', async () => {
    const list = await run(topcoderAdapter, judgeUrls.topcoder, ok(fixture('topcoder-challenges.json'))).contests;
    expect(list[1]).toMatchObject({
      name: 'Single Round Match 871',
      endMs: at('2026-11-20T13:35:00Z'),
      durationSeconds: 95 * 60,
    });
  });

  it('LeetCode is asked with a GraphQL POST for the upcoming contests', async () => {
    const { contests, http } = run(leetcodeAdapter, judgeUrls.leetcode, ok(fixture('leetcode-upcoming-contests.json')));
    // The request is inspected after the answer has been read, so the call is sure to be recorded
    // by then.
    await contests;
    const [call] = http.calls;
    expect(call?.method).toBe('POST');
    expect(call?.headers?.['content-type']).toBe('application/json');
    expect(JSON.parse(call?.body ?? '')).toEqual({ query: '{ upcomingContests { title titleSlug startTime duration } }' });
  });
});

describe('CodeChef items that state only part of their times', () => {
  // The fields are spread last, so a case can add an end or a duration and also replace the
  // default start.
  const item = (fields: Record<string, unknown>) =>
    JSON.stringify({
      present_contests: [],
      future_contests: [
        { contest_code: 'START200', contest_name: 'Starters 200', contest_start_date_iso: '2026-11-18T20:00:00+05:30', ...fields },
        // One good item keeps the answer readable, so the item under test may be skipped.
        { contest_code: 'OK1', contest_name: 'Fine', contest_start_date_iso: '2026-11-19T20:00:00+05:30', contest_end_date_iso: '2026-11-19T22:00:00+05:30', contest_duration: '120' },
      ],
    });

  // The start 20:00+05:30 is 14:30Z. Adding 180 minutes gives 17:30Z and 10800 s, adding 90 gives
  // 16:00Z and 5400 s, and an end at 21:00+05:30 is 15:30Z, which makes 3600 s. The duration
  // appears once as text and once as a number because both forms must be read.
  it.each([
    ['no end date: end from the duration', { contest_duration: '180' }, { endMs: at('2026-11-18T17:30:00Z'), durationSeconds: 10800 }],
    ['empty end date: end from the duration', { contest_end_date_iso: '', contest_duration: 90 }, { endMs: at('2026-11-18T16:00:00Z'), durationSeconds: 5400 }],
    ['no duration: duration from the end', { contest_end_date_iso: '2026-11-18T21:00:00+05:30' }, { endMs: at('2026-11-18T15:30:00Z'), durationSeconds: 3600 }],
  ])('%s', async (_, fields, expected) => {
    const list = await run(codechefAdapter, judgeUrls.codechef, ok(item(fields))).contests;
    expect(list[0]).toMatchObject({ name: 'Starters 200', ...expected });
  });

  // The second case states both end and duration, which endAndDuration passes on without comparing
  // them to the start, so the item has to be dropped after that step. A start without a zone must
  // not be accepted, since Date.parse would read it in the local zone of the machine and give
  // different times on different hosts.
  it.each([
    ['neither end nor duration', {}],
    ['an end before the start', { contest_end_date_iso: '2026-11-18T19:00:00+05:30', contest_duration: '60' }],
    ['a start without zone', { contest_start_date_iso: '2026-11-18T20:00:00', contest_duration: '60' }],
  ])('an item with %s is skipped, the rest are kept', async (_, fields) => {
    const list = await run(codechefAdapter, judgeUrls.codechef, ok(item(fields))).contests;
    expect(list.map((c) => c.name)).toEqual(['Fine']);
  });
});

describe('an answer the adapter cannot read is an error, not an empty list', () => {
  // Shared by a JSON judge and an HTML one: the first must fail at parsing, the second parses the
  // page but finds no table in it.
  const htmlErrorPage = ok('<html><body>Just a moment...</body></html>');
  // The last column pins the reason, so a case cannot pass by failing for some other cause. The
  // cases ending in "none of 1" hold one item that cannot be read: with no good item beside it,
  // skipping it would look like a judge without contests.
  it.each<[string, JudgeAdapter, string, Route, RegExp]>([
    ['Codeforces refuses the call', codeforcesAdapter, judgeUrls.codeforces, ok('{"status":"FAILED","comment":"Call limit exceeded"}'), /Call limit exceeded/],
    ['Codeforces renamed its time fields', codeforcesAdapter, judgeUrls.codeforces,
      ok(JSON.stringify({ status: 'OK', result: [{ id: 1, name: 'R', phase: 'BEFORE', startTime: 1, length: 7200 }] })), /none of 1 contests/],
    ['Codeforces answers with a page', codeforcesAdapter, judgeUrls.codeforces, htmlErrorPage, /not JSON/],
    ['CodeChef dropped its lists', codechefAdapter, judgeUrls.codechef, ok('{"status":"success","contests":[]}'), /present_contests/],
    ['LeetCode answers with GraphQL errors', leetcodeAdapter, judgeUrls.leetcode, ok('{"errors":[{"message":"Cannot query field"}]}'), /"data"/],
    ['LeetCode renamed startTime', leetcodeAdapter, judgeUrls.leetcode,
      ok('{"data":{"upcomingContests":[{"title":"W","titleSlug":"w","startDate":"x","duration":5400}]}}'), /none of 1/],
    ['AtCoder page without contest tables', atcoderAdapter, judgeUrls.atcoder, htmlErrorPage, /neither a running nor an upcoming table/],
    ['AtCoder rows in a new layout', atcoderAdapter, judgeUrls.atcoder,
      ok('<div id="contest-table-upcoming"><table><tbody><tr><td>Nov 14, 21:00</td><td><a href="/contests/abc1">A</a></td><td>100 min</td></tr></tbody></table></div>'), /none of 1/],
    ['TopCoder answers with an error object', topcoderAdapter, judgeUrls.topcoder, ok('{"message":"Internal error"}'), /not a JSON list/],
  ])('%s', async (_, adapter, url, route, message) => {
    const { contests } = run(adapter, url, route);
    // Both assertions can await the same promise, because a settled promise gives its outcome
    // again; the judge is asked once.
    await expect(contests).rejects.toThrow(JudgeFormatError);
    await expect(contests).rejects.toThrow(message);
  });

  it('a status other than 200 is an error naming it', async () => {
    const { contests } = run(codechefAdapter, judgeUrls.codechef, () => ({ status: 503, text: 'busy' }));
    await expect(contests).rejects.toThrow(/HTTP 503/);
  });

  // The counterpart of the renamed-field case: a FINISHED contest is readable but unwanted, so it
  // does not count towards an unreadable answer.
  it('a list that only holds finished contests is an empty answer, not an error', async () => {
    const finished = { status: 'OK', result: [{ id: 9, name: 'Old', phase: 'FINISHED', startTimeSeconds: 1, durationSeconds: 60 }] };
    await expect(run(codeforcesAdapter, judgeUrls.codeforces, ok(JSON.stringify(finished))).contests).resolves.toEqual([]);
  });
});

describe('links come only from the judge', () => {
  // The second link passes the selector for "/contests/" but resolves to "/evil", which the path
  // pattern rejects; the third does not match the selector at all. The line break in the first
  // name must collapse to one space. That good row also keeps the page readable, so the two others
  // are skipped instead of failing the whole answer.
  it('AtCoder rows whose link leaves the judge are skipped; names are decoded text', async () => {
    const row = (href: string, name: string) =>
      `<tr><td><time>2026-11-14 21:00:00+0900</time></td><td><a href="${href}">${name}</a></td><td>01:40</td></tr>`;
    const page = `<div id="contest-table-upcoming"><table><tbody>${row('/contests/abc1', 'Good &amp;\n  Fast')}${row('/contests/../../evil', 'Up')}${row('https://evil.test/contests/x', 'Away')}</tbody></table></div>`;
    const list = await run(atcoderAdapter, judgeUrls.atcoder, ok(page)).contests;
    expect(list.map((c) => [c.name, c.url])).toEqual([['Good & Fast', 'https://atcoder.jp/contests/abc1']]);
  });

  // encodeURIComponent leaves the dots but turns "/" into %2F and "?" into %3F, so the slug stays
  // a single path segment and cannot start a query.
  it('codes and slugs are escaped into the contest address', async () => {
    const answer = { data: { upcomingContests: [{ title: 'W', titleSlug: '../x?y', startTime: 1, duration: 60 }] } };
    const list = await run(leetcodeAdapter, judgeUrls.leetcode, ok(JSON.stringify(answer))).contests;
    expect(list[0]?.url).toBe('https://leetcode.com/contest/..%2Fx%3Fy');
  });
});
