import type { FeedContest } from './judge_adapter';

/** One element of the `/api/v1/all` answer, in the form the app reads. */
export interface FeedRecord {
  readonly name: string;
  readonly url: string;
  readonly start_time: string;
  readonly end_time: string;
  readonly duration: string;
  readonly site: string;
  readonly in_24_hours: 'Yes' | 'No';
  readonly status: 'BEFORE' | 'CODING';
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The record of a contest as of `nowMs`, or undefined once it has ended. Status and
 * the 24-hour mark depend on the moment of the request, so they are never stored.
 */
export function toFeedRecord(contest: FeedContest, site: string, nowMs: number): FeedRecord | undefined {
  if (contest.endMs <= nowMs) return undefined;
  const before = nowMs < contest.startMs;
  return {
    name: contest.name,
    url: contest.url,
    start_time: new Date(contest.startMs).toISOString(),
    end_time: new Date(contest.endMs).toISOString(),
    duration: String(Math.trunc(contest.durationSeconds)),
    site,
    in_24_hours: before && contest.startMs - nowMs <= dayMs ? 'Yes' : 'No',
    status: before ? 'BEFORE' : 'CODING',
  };
}
