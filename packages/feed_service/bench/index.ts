// Feed service costs, each against the cheapest thing the same bytes need anyway.
import { performance } from 'node:perf_hooks';
import { codeforcesAdapter } from '../src/adapters/codeforces';
import { Feed } from '../src/feed';
import { fakeHttp, judgeUrls, ok } from '../src/testing/fake_http';
import { ManualClock } from '../src/testing/manual_clock';

/**
 * Pinned so that the generated start times and the clock handed to the feed are the same on each
 * run.
 */
const nowMs = Date.parse('2026-11-01T00:00:00Z');

/** A contest list as large as the judge's real one (about ten thousand contests, a few upcoming). */
function codeforcesAnswer(count: number): string {
  // Newest first: entry 0 starts 20 days after nowMs, entry 19 one day after it, and entry 20, the
  // first FINISHED one, at nowMs itself. The adapter thus has to pass over 9,980 contests to keep
  // 20.
  const result = Array.from({ length: count }, (_, i) => ({
    id: count - i,
    name: `Codeforces Round ${count - i} (Div. 2)`,
    type: 'CF',
    phase: i < 20 ? 'BEFORE' : 'FINISHED',
    frozen: false,
    durationSeconds: 7200,
    startTimeSeconds: nowMs / 1000 + (20 - i) * 86400,
    relativeTimeSeconds: (i - 20) * 86400,
  }));
  return JSON.stringify({ status: 'OK', result });
}

async function medianMs(run: () => unknown | Promise<unknown>, rounds = 15): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text. With 15 rounds the
  // median sits at index 7, where a few slow rounds cannot pull it up; 0 rounds leave no entry and
  // give 0.
  times.sort((a, b) => a - b);
  return times[Math.floor(rounds / 2)] ?? 0;
}

export async function bench(): Promise<string[]> {
  const text = codeforcesAnswer(10_000);
  const http = fakeHttp({ [judgeUrls.codeforces]: ok(text) });
  const deps = { http, signal: new AbortController().signal, nowMs };
  const parseFloor = await medianMs(() => JSON.parse(text));
  const read = await medianMs(() => codeforcesAdapter.fetchContests(deps));

  // A feed request over many held contests against writing the same records as JSON.
  const many = JSON.stringify(
    Array.from({ length: 5000 }, (_, i) => ({
      name: `Contest ${i}`,
      url: `https://judge.test/${i}`,
      startMs: nowMs + i * 60_000,
      endMs: nowMs + i * 60_000 + 7_200_000,
      durationSeconds: 7200,
    })),
  );
  const feed = new Feed({
    adapters: [{ id: 'many', site: 'Toph', fetchContests: async () => JSON.parse(many) }],
    http,
    clock: new ManualClock(nowMs),
    cacheMs: 1e12,
  });
  // The first call fetches the 5000 contests, so it stays outside the timing. The clock is never
  // advanced and cacheMs is huge, so the timed calls below answer from the held list.
  const records = await feed.records();
  const stringifyFloor = await medianMs(() => JSON.stringify(records));
  const serve = await medianMs(async () => JSON.stringify(await feed.records()));

  return [
    `codeforces list read (10000 contests, ${(text.length / 1024).toFixed(0)} KiB): ${(read / parseFloor).toFixed(2)}x JSON.parse of the same text`,
    `feed answer for 5000 held contests: ${(serve / stringifyFloor).toFixed(2)}x JSON.stringify of the same records`,
  ];
}
