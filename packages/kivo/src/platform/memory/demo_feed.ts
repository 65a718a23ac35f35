/*
 * Turns a fixed table of contests into a successful feed answer: each row's hours are added to the
 * given moment, and the records are encoded as a JSON body. Because the times move with `nowMs`,
 * the same rows are upcoming or running whenever the feed is asked for.
 */
import type { HttpResponse } from '@kivo/contests_repository';

const hour = 3_600_000;

const demoContests: readonly (readonly [name: string, site: string, startInHours: number, hours: number])[] = [
  ['Codeforces Round (Div. 2)', 'CodeForces', 3, 2],
  ['AtCoder Beginner Contest', 'AtCoder', 20, 1.67],
  ['Starters', 'CodeChef', 30, 2],
  ['Weekly Contest', 'LeetCode', 50, 1.5],
  ['Single Round Match', 'TopCoder', 75, 1.5],
  ['Monthly Easy', 'HackerEarth', -1, 3],
];

/** A feed answer with contests placed around `nowMs`, for the demo that runs without a host. */
export function demoFeedResponse(nowMs: number): HttpResponse {
  const records = demoContests.map(([name, site, startIn, hours]) => {
    const start = nowMs + startIn * hour;
    const end = start + hours * hour;
    // A row starting at 3 for 2 hours runs from 3 to 5 hours after `nowMs`, with duration "7200",
    // "Yes" and "BEFORE". The row at -1 for 3 hours began an hour ago and gives "No" and "CODING".
    return {
      name,
      url: `https://example.com/${encodeURIComponent(name.toLowerCase().replaceAll(' ', '-'))}`,
      start_time: new Date(start).toISOString(),
      end_time: new Date(end).toISOString(),
      duration: String(Math.round(hours * 3600)),
      site,
      in_24_hours: startIn > 0 && startIn <= 24 ? 'Yes' : 'No',
      status: startIn > 0 ? 'BEFORE' : 'CODING',
    };
  });
  return {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: new TextEncoder().encode(JSON.stringify(records)),
  };
}
