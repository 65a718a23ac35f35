/*
 * Runs a stored feed through the whole conversion and checks each contest against values worked
 * out from the raw record by separate, simpler means. A last test weaves malformed elements into
 * the same feed and expects the good records to come through unchanged and in order. The feed is
 * converted once while the tests are being collected, and the per-record tests share that result
 * by index.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contestsFromFeed } from './feed';
import { Contest } from './models/contest';
import { MemoryLogger } from './testing';
import { utf8Encode } from './text_codec';

type FeedRecord = Record<
  'name' | 'url' | 'start_time' | 'end_time' | 'duration' | 'site' | 'in_24_hours' | 'status',
  string
>;

/**
 * Resolved against this module, so the tests do not depend on the working directory.
 */
const text = readFileSync(new URL('../fixtures/real-feed.json', import.meta.url), 'utf8');
const records = JSON.parse(text) as FeedRecord[];

// Expectations derived from the raw texts without the package's own converters.
const judgeOfSite: Record<string, string> = {
  CodeForces: 'codeforces',
  TopCoder: 'topCoder',
  AtCoder: 'atCoder',
  'CS Academy': 'csAcademy',
  CodeChef: 'codechef',
  HackerRank: 'hackerRank',
  HackerEarth: 'hackerEarth',
  'Kick Start': 'kickStart',
  LeetCode: 'leetCode',
};
/**
 * Keyed by status and 24-hour flag together; the flag matters for BEFORE but not for CODING.
 */
const statusOf: Record<string, string> = {
  'CODING/No': 'onGoing',
  'CODING/Yes': 'onGoing',
  'BEFORE/Yes': 'upcomingIn24Hrs',
  'BEFORE/No': 'upcoming',
};
/** "2022-09-21 14:30:00 UTC" and "2022-09-19T14:35:00.000Z" as epoch milliseconds. */
const utcMs = (t: string): number =>
  Date.parse(t.endsWith(' UTC') ? `${t.slice(0, -4).replace(' ', 'T')}Z` : t);

/**
 * Serializing the elements means the converter sees real bytes, and a key set to undefined
 * vanishes as if it had never been sent.
 */
const feedBody = (elements: unknown[]) => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: utf8Encode(JSON.stringify(elements)),
});

describe('the real feed', () => {
  const log = new MemoryLogger();
  // Falling back to an empty list lets an undefined result show up as a failed length check.
  const contests = contestsFromFeed(feedBody(records), log) ?? [];

  it('converts every record', () => {
    expect(records).toHaveLength(114);
    expect(contests).toHaveLength(records.length);
    expect(log.records).toEqual([]);
  });

  it.each(records.map((r, i) => [i, r.name] as const))('record %i (%s)', (i) => {
    const record = records[i] as FeedRecord;
    const contest = contests[i] as Contest;
    // Built from plain values, so a mismatch shows which field differs. The microsecond parts are
    // expected to be 0, as the feed's times go no finer than milliseconds, and a fractional
    // duration is cut to whole seconds before scaling.
    expect({
      name: contest.name,
      link: contest.link,
      judge: contest.judge,
      status: contest.status,
      start: [contest.startDateTime.epochMs, contest.startDateTime.microsecond],
      end: [contest.endDateTime.epochMs, contest.endDateTime.microsecond],
      durationUs: contest.duration.microseconds,
    }).toEqual({
      name: record.name.trim(),
      link: record.url,
      judge: judgeOfSite[record.site],
      status: statusOf[`${record.status}/${record.in_24_hours}`],
      start: [utcMs(record.start_time), 0],
      end: [utcMs(record.end_time), 0],
      durationUs: Math.trunc(Number(record.duration)) * 1_000_000,
    });
    // The cached form must lose nothing but the uuid, which is put back before comparing.
    const back = Contest.fromJson(JSON.parse(JSON.stringify(contest.toJson())));
    expect(Contest.withIdAndFav(back, contest.uuid, back.isFavorite).equals(contest)).toBe(true);
  });

  it('keeps every good record of a feed mixed with malformed ones', () => {
    const [first, second] = records as [FeedRecord, FeedRecord];
    const malformed: unknown[] = [
      { ...first, start_time: '-' },
      { ...first, duration: '-' },
      { ...first, duration: 'soon' },
      { ...second, end_time: '2022-09-21T14:30:00UTC' },
      { ...first, site: null },
      { ...first, url: undefined },
      { ...first, site: 'HackerEarth', name: '', url: 'nowhere' },
      42,
      null,
      ['x'],
    ];
    // Follows each good record with a bad one, 228 elements in all, cycling through the ten kinds.
    // flatMap flattens one level, so ['x'] stays an array within the feed.
    const mixed = records.flatMap((r, i) => [r, malformed[i % malformed.length]]);
    const mixedLog = new MemoryLogger();
    const kept = contestsFromFeed(feedBody(mixed), mixedLog) ?? [];
    // Match keys are compared because each conversion generates new uuids.
    expect(kept.map((c) => c.matchKey)).toEqual(contests.map((c) => c.matchKey));
    // Expects one log entry for each rejected element, 114 in total.
    expect(mixedLog.records).toHaveLength(records.length);
  });
});
