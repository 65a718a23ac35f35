/*
 * Stands in for the network in tests. `fakeHttp` looks up a request's URL in a table, and the
 * route found there decides the answer: fixed text, or a promise that stays open until the request
 * is aborted. `recordedJudges` builds such a table from the judges' URLs and their fixtures on
 * disk.
 */
import { readFileSync } from 'node:fs';
import type { HttpFunction, HttpReply, HttpRequest } from '../http';

export type Route = (request: HttpRequest) => HttpReply | Promise<HttpReply>;

/** An HTTP function that answers from a table keyed by URL and records every request. */
export function fakeHttp(routes: Readonly<Record<string, Route>>): HttpFunction & { calls: HttpRequest[] } {
  const calls: HttpRequest[] = [];
  const http = async (request: HttpRequest): Promise<HttpReply> => {
    // Recorded before the lookup, so a request without a route still shows up in `calls`.
    calls.push(request);
    // The whole URL has to match, query included; one changed parameter ends in the error below.
    const route = routes[request.url];
    if (!route) throw new Error(`no route for ${request.url}`);
    return route(request);
  };
  // The array attached is the live one, so a test also sees requests made later.
  return Object.assign(http, { calls });
}

export const ok = (text: string): Route => () => ({ status: 200, text });

/** Never answers; rejects only when the request is aborted, as fetch does. */
export const hanging: Route = (request) =>
  new Promise((_, reject) => {
    request.signal.addEventListener('abort', () => reject(request.signal.reason as Error), { once: true });
  });

export function fixture(name: string): string {
  // Resolved from this module, so the working directory does not matter.
  return readFileSync(new URL(`../../fixtures/${name}`, import.meta.url), 'utf8');
}

export const judgeUrls = {
  codeforces: 'https://codeforces.com/api/contest.list?gym=false',
  codechef: 'https://www.codechef.com/api/list/contests/all?sort_by=START&sorting_order=asc&offset=0&mode=all',
  leetcode: 'https://leetcode.com/graphql',
  atcoder: 'https://atcoder.jp/contests/?lang=en',
  topcoder:
    'https://api.topcoder.com/v5/challenges?status=Active&tracks[]=DS&perPage=100&sortBy=startDate&sortOrder=asc',
} as const;

/** Every default judge answering with its recorded answer. */
export function recordedJudges(): Record<string, Route> {
  // The fixtures are read while the table is built, so a missing file fails before any request.
  return {
    [judgeUrls.codeforces]: ok(fixture('codeforces-contest-list.json')),
    [judgeUrls.codechef]: ok(fixture('codechef-contests-all.json')),
    [judgeUrls.leetcode]: ok(fixture('leetcode-upcoming-contests.json')),
    [judgeUrls.atcoder]: ok(fixture('atcoder-contests.html')),
    [judgeUrls.topcoder]: ok(fixture('topcoder-challenges.json')),
  };
}
