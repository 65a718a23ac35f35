/*
 * Pins down how one contest turns into a feed record at a given moment. The tests share one
 * contest and vary only the moment, so each result follows from its distance to the start or end.
 */
import { describe, expect, it } from 'vitest';
import { toFeedRecord } from './feed_record';

const startMs = Date.parse('2026-11-14T12:00:00Z');
const contest = {
  name: 'AtCoder Beginner Contest 431',
  url: 'https://atcoder.jp/contests/abc431',
  startMs,
  endMs: startMs + 6000_000,
  durationSeconds: 6000,
};
const hour = 3600_000;

describe('toFeedRecord', () => {
  it('writes times as ISO 8601 UTC and the duration as whole seconds of text', () => {
    // The fraction is dropped, not rounded, so 6000.9 gives "6000"; 48 hours ahead is past the
    // one-day mark, hence "No".
    expect(toFeedRecord({ ...contest, durationSeconds: 6000.9 }, 'AtCoder', startMs - 48 * hour)).toEqual({
      name: 'AtCoder Beginner Contest 431',
      url: 'https://atcoder.jp/contests/abc431',
      start_time: '2026-11-14T12:00:00.000Z',
      end_time: '2026-11-14T13:40:00.000Z',
      duration: '6000',
      site: 'AtCoder',
      in_24_hours: 'No',
      status: 'BEFORE',
    });
  });

  // The day limit is inclusive, and the mark returns to "No" at the start because it applies only
  // to contests still ahead.
  it.each([
    ['more than a day ahead', startMs - 24 * hour - 1, 'BEFORE', 'No'],
    ['exactly a day ahead', startMs - 24 * hour, 'BEFORE', 'Yes'],
    ['a moment before the start', startMs - 1, 'BEFORE', 'Yes'],
    ['at the start', startMs, 'CODING', 'No'],
    ['a moment before the end', contest.endMs - 1, 'CODING', 'No'],
  ])('%s: %s, in 24 hours %s', (_, nowMs, status, in24) => {
    expect(toFeedRecord(contest, 'AtCoder', nowMs)).toMatchObject({ status, in_24_hours: in24 });
  });

  // The end instant itself already counts as ended.
  it('leaves out a contest once it has ended', () => {
    expect(toFeedRecord(contest, 'AtCoder', contest.endMs)).toBeUndefined();
  });
});
