import { expect, it } from 'vitest';
import { instantOf } from './zoned_time';

it.each([
  { zone: 'UTC', wall: [2026, 3, 1, 8, 0, 0], iso: '2026-03-01T08:00:00.000Z' },
  { zone: 'Asia/Kolkata', wall: [2026, 12, 31, 23, 59, 59], iso: '2026-12-31T18:29:59.000Z' },
  { zone: 'America/New_York', wall: [2026, 7, 4, 9, 30, 0], iso: '2026-07-04T13:30:00.000Z' },
  { zone: 'America/New_York', wall: [2026, 1, 15, 9, 30, 0], iso: '2026-01-15T14:30:00.000Z' },
  // 01:30 happens twice on 1 November: the first one (still daylight time) is taken.
  { zone: 'America/New_York', wall: [2026, 11, 1, 1, 30, 0], iso: '2026-11-01T05:30:00.000Z' },
  // 02:30 is skipped on 8 March: the instant is the one the clock shows as 03:30.
  { zone: 'America/New_York', wall: [2026, 3, 8, 2, 30, 0], iso: '2026-03-08T07:30:00.000Z' },
  { zone: 'Australia/Lord_Howe', wall: [2026, 10, 4, 2, 15, 0], iso: '2026-10-03T15:45:00.000Z' },
])('$zone $wall', ({ zone, wall, iso }) => {
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = wall;
  expect(new Date(instantOf({ year, month, day, hour, minute, second }, zone)).toISOString()).toBe(iso);
});

it('rejects an unknown zone', () => {
  expect(() => instantOf({ year: 2026, month: 1, day: 1, hour: 0, minute: 0, second: 0 }, 'Mars/Olympus')).toThrow(
    RangeError,
  );
});
