// Feed conversion and merge figures, each against a floor measured in the same run.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { ContestsRepository, contestIdsKey } from '../src/contests_repository';
import { contestsFromFeed } from '../src/feed';
import { mergeContests } from '../src/merge';
import { Contest } from '../src/models/contest';
import type { HttpResponse } from '../src/ports';
import { FixedClock, MemoryHttpClient, MemoryLogger, MemoryPreferences } from '../src/testing';

/**
 * Number of feed elements and cached contests per run, and the divisor that turns milliseconds
 * into a per-contest figure.
 */
const size = 10_000;

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values; the run counts used here (21, 15, 7 and 1) are odd.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * Median milliseconds of `fn` and of `floor`, and the median of their ratio, timed in
 * alternating pairs so that both see the same load on the machine.
 */
async function versus(
  fn: () => unknown,
  floor: () => unknown,
  runs = 21,
): Promise<{ ms: number; floorMs: number; ratio: number }> {
  const fnMs: number[] = [];
  const floorMs: number[] = [];
  const ratios: number[] = [];
  // The first five pairs are thrown away, so 21 runs take 26 passes and leave 21 samples in each
  // array.
  for (let i = 0; i < runs + 5; i++) {
    // One timed call without warm-up; the median of a single sample is that sample.
    const a = await time(floor, 1, 0);
    const b = await time(fn, 1, 0);
    if (i < 5) continue; // warm-up
    floorMs.push(a);
    fnMs.push(b);
    ratios.push(b / a);
  }
  // The ratio is the median of the per-pair ratios, so it can differ from `ms / floorMs`.
  return { ms: median(fnMs), floorMs: median(floorMs), ratio: median(ratios) };
}

/** Median milliseconds of `runs` timed calls after `warmup` untimed ones. */
async function time(fn: () => unknown, runs = 15, warmup = 5): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function syntheticFeed(): HttpResponse {
  const url = new URL('../fixtures/real-feed.json', import.meta.url);
  const records = JSON.parse(readFileSync(url, 'utf8')) as Record<string, string>[];
  // Repeats the fixture's records until there are `size` of them; the index added to the name
  // keeps copies of one record apart.
  const elements = Array.from({ length: size }, (_, i) => {
    const record = records[i % records.length] as Record<string, string>;
    return { ...record, name: `${record['name']} #${i}` };
  });
  return {
    status: 200,
    headers: { 'content-type': 'application/json' },
    body: new TextEncoder().encode(JSON.stringify(elements)),
  };
}

export async function bench(): Promise<string[]> {
  const response = syntheticFeed();
  const log = new MemoryLogger();
  const decoder = new TextDecoder('utf-8', { fatal: true });

  const feed = await versus(
    () => contestsFromFeed(response, log),
    () => JSON.parse(decoder.decode(response.body)),
  );
  // Bad elements are logged and skipped rather than thrown, so any log record means the timing
  // covered fewer conversions than the report claims.
  if (log.records.length > 0) throw new Error(`feed elements failed: ${log.records[0]?.message}`);

  const online = contestsFromFeed(response, log) ?? [];
  // Each cached contest comes from a feed contest, so both sides of the merge hold the same
  // contests; even positions are favourites.
  const cached = online.map((c, i) => Contest.withIdAndFav(c, `cached-${i}`, i % 2 === 0));
  const keys = online.map((c) => c.matchKey);
  const merge = await versus(
    () => mergeContests(online, cached),
    () => {
      const table = new Map(keys.map((k, i) => [k, i]));
      return keys.map((k) => table.get(k));
    },
  );

  // Same layout as a cache run leaves: the id list under its key and one JSON document per uuid.
  const prefs = new MemoryPreferences({
    [contestIdsKey]: cached.map((c) => c.uuid),
    ...Object.fromEntries(cached.map((c) => [c.uuid, JSON.stringify(c.toJson())])),
  });
  // With the clock at epoch 0, contests ending after 1970 do not expire, so repeated loads leave
  // their documents in the store.
  const repo = new ContestsRepository({
    http: new MemoryHttpClient(response),
    preferences: async () => prefs,
    clock: new FixedClock(0),
    log,
    apiUri: 'https://feed.example/api/v1/all',
  });
  // Forcing the reload matters: an unforced call would hand back the list in memory and time
  // nothing.
  const loadMs = await time(() => repo.getContestsList(true), 7, 2);

  // Milliseconds for the whole batch to microseconds per contest: 25 ms over 10,000 contests gives
  // "2.50".
  const us = (ms: number) => ((ms * 1000) / size).toFixed(2);
  return [
    `feed body: ${size} elements, ${(response.body.length / 1e6).toFixed(2)} MB`,
    `feed decode+parse+convert: ${feed.ms.toFixed(1)} ms = ${feed.ratio.toFixed(2)}x decode+JSON.parse of the same body (${feed.floorMs.toFixed(1)} ms); target <= 3x`,
    `merge ${size} feed with ${size} cached: ${us(merge.ms)} us/contest = ${merge.ratio.toFixed(2)}x building and probing a Map of the keys (${us(merge.floorMs)} us/contest)`,
    `full reload (feed + cache read + merge + sort): ${us(loadMs)} us/contest`,
  ];
}
