import { describe, expect, it } from 'vitest';
import { wallClockToEpochMs } from './wall_clock';

const at = (year: number, month: number, day: number, hour: number, minute = 0, second = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
});

describe('wall-clock time in a zone', () => {
  it.each([
    ['UTC', at(2024, 1, 5, 21, 30), '2024-01-05T21:30:00.000Z'],
    ['America/New_York', at(2024, 1, 5, 21, 30), '2024-01-06T02:30:00.000Z'],
    ['America/New_York', at(2024, 7, 5, 21, 30, 15), '2024-07-06T01:30:15.000Z'],
    ['Asia/Kolkata', at(2024, 12, 31, 23, 59, 59), '2024-12-31T18:29:59.000Z'],
    ['Australia/Lord_Howe', at(2024, 1, 1, 0, 0), '2023-12-31T13:00:00.000Z'],
    // Spring forward: 02:30 does not exist in New York; it lands after the gap.
    ['America/New_York', at(2024, 3, 10, 2, 30), '2024-03-10T07:30:00.000Z'],
    // Fall back: 01:30 happens twice; the first one counts.
    ['America/New_York', at(2024, 11, 3, 1, 30), '2024-11-03T05:30:00.000Z'],
    // Lord Howe moves its clock by half an hour: 02:15 is skipped on 4 October 2026.
    ['Australia/Lord_Howe', at(2026, 10, 4, 2, 15), '2026-10-03T15:45:00.000Z'],
  ])('%s %o is %s', (zone, time, iso) => {
    expect(new Date(wallClockToEpochMs(time, zone)).toISOString()).toBe(iso);
  });

  it('refuses an unknown zone and fractional fields', () => {
    expect(() => wallClockToEpochMs(at(2024, 1, 1, 0), 'Mars/Olympus')).toThrow(RangeError);
    expect(() => wallClockToEpochMs({ ...at(2024, 1, 1, 0), minute: 1.5 }, 'UTC')).toThrow(RangeError);
  });
});
