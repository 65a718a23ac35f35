/*
 * Builds contests for tests from a start time and whichever other fields matter to the test.
 * `localMs` supplies that start as epoch milliseconds, and `makeContest` fills in the rest with
 * defaults.
 */
import {
  Contest,
  Duration,
  LocalDateTime,
  type ContestStatus,
  type Judge,
} from '@kivo/contests_repository';

/** Local wall-clock time in the process's zone; month 1-12. */
export function localMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  // `Date` counts months from 0, so March, given as 3, is passed as 2.
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

export interface ContestSketch {
  readonly name?: string;
  readonly judge?: Judge;
  readonly status?: ContestStatus;
  readonly startMs: number;
  readonly durationSeconds?: number;
  readonly isFavorite?: boolean;
  readonly uuid?: string;
}

export function makeContest(sketch: ContestSketch): Contest {
  // The end is derived from this, so the default puts it two hours after the start.
  const durationSeconds = sketch.durationSeconds ?? 7200;
  const start = LocalDateTime.fromEpochMs(sketch.startMs);
  // Without a `uuid` in the sketch the key is left out altogether, not passed as `undefined`.
  return new Contest({
    name: sketch.name ?? 'Round 1',
    link: `https://example.org/${encodeURIComponent(sketch.name ?? 'round-1')}`,
    startDateTime: start,
    endDateTime: LocalDateTime.fromEpochMs(sketch.startMs + durationSeconds * 1000),
    duration: Duration.fromSeconds(durationSeconds),
    judge: sketch.judge ?? 'codeforces',
    status: sketch.status ?? 'upcoming',
    isFavorite: sketch.isFavorite ?? false,
    ...(sketch.uuid === undefined ? {} : { uuid: sketch.uuid }),
  });
}
