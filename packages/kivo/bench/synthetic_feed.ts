/** Feed records as the contest-listing service sends them, for previews and benchmarks. */
export interface FeedRecord {
  name: string;
  url: string;
  start_time: string;
  end_time: string;
  duration: string;
  site: string;
  in_24_hours: 'Yes' | 'No';
  status: 'BEFORE' | 'CODING';
}

const sites = ['CodeForces', 'AtCoder', 'CodeChef', 'LeetCode', 'HackerEarth', 'HackerRank', 'TopCoder', 'Kick Start', 'CS Academy', 'Toph'];
const lengths = [5400, 7200, 8100, 10800, 3600 * 24 * 10, 1800];

/** `count` upcoming contests from `nowMs` on, one every 37 minutes, on rotating sites. */
export function syntheticFeed(count: number, nowMs: number): FeedRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const startMs = nowMs + (i + 1) * 37 * 60_000;
    const seconds = lengths[i % lengths.length] ?? 7200;
    const site = sites[i % sites.length] ?? 'CodeForces';
    return {
      name: `${site} Round ${1000 + i}`,
      url: `https://example.org/contests/${1000 + i}`,
      start_time: new Date(startMs).toISOString(),
      end_time: new Date(startMs + seconds * 1000).toISOString(),
      duration: `${seconds}.0`,
      site,
      in_24_hours: startMs - nowMs < 86_400_000 ? 'Yes' : 'No',
      status: 'BEFORE',
    };
  });
}
