/*
 * Pins the exact text of the duration and date formatters with tables of inputs and expected
 * strings. Durations are written in seconds and converted by `s`, while dates are mostly built
 * from local fields so that the results don't depend on the machine's zone. One last case starts
 * from a fixed UTC instant and runs only in zones whose answer is listed.
 */
import { describe, expect, it } from 'vitest';
import { formatStartDate, formatStartTime } from './date_format';
import { formatLongDuration, formatShortDuration } from './duration_format';

const s = (seconds: number) => ({ microseconds: seconds * 1_000_000 });
const minute = 60;
const hour = 60 * minute;
const day = 24 * hour;

describe('duration forms', () => {
  // Units that are zero are left out even between others: a week and 30 minutes reads `1w, 30min`,
  // with no days or hours. The zero span has its own text, since nothing would remain.
  it.each([
    [0, '0s', '0 seconds'],
    [59, '59s', '59 seconds'],
    [90, '1min, 30s', '1 minute 30 seconds'],
    [hour + minute, '1h, 1min', '1 hour 1 minute'],
    [2 * hour, '2h', '2 hours'],
    [2 * hour + 30 * minute, '2h, 30min', '2 hours 30 minutes'],
    [day + 2 * hour, '1d, 2h', '1 day 2 hours'],
    [2 * day, '2d', '2 days'],
    [7 * day, '1w', '1 week'],
    [7 * day + 30 * minute, '1w, 30min', '1 week 30 minutes'],
    [10 * day, '1w, 3d', '1 week 3 days'],
  ])('%i s reads %s / %s', (seconds, short, long) => {
    expect(formatShortDuration(s(seconds))).toBe(short);
    expect(formatLongDuration(s(seconds))).toBe(long);
  });

  // 61,500,000 microseconds truncate to 61 seconds, hence one minute and one second. Weeks are the
  // largest unit, and 999,999 days divide by 7 into exactly 142,857 of them, so no smaller unit
  // appears.
  it('drops fractions of a second and keeps weeks unbounded', () => {
    expect(formatShortDuration({ microseconds: 999_999 })).toBe('0s');
    expect(formatShortDuration({ microseconds: 61_500_000 })).toBe('1min, 1s');
    // The no-limit duration: 999,999 days.
    expect(formatLongDuration({ microseconds: 86_399_913_600_000_000 })).toBe('142857 weeks');
  });
});

describe('start date and time, in the device zone', () => {
  // Built from local fields, so they hold in every zone the suite runs under.
  const at = (h: number, m: number, day = 5) => new Date(2023, 0, day, h, m);

  // Hours 0 and 12 both leave 0 after `% 12` and are shown as 12, while 13 leaves 1 and is padded
  // to `01`.
  it.each([
    [0, 15, '12:15 AM'],
    [0, 40, '12:40 AM'],
    [9, 5, '09:05 AM'],
    [12, 0, '12:00 PM'],
    [12, 40, '12:40 PM'],
    [13, 5, '01:05 PM'],
    [21, 30, '09:30 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i reads %s', (h, m, text) => {
    expect(formatStartTime(at(h, m))).toBe(text);
  });

  it.each([
    [new Date(2023, 0, 5), 'Thur, Jan 05'],
    [new Date(2023, 0, 1), 'Sun, Jan 01'],
    [new Date(2024, 1, 29), 'Thur, Feb 29'],
    [new Date(2023, 11, 25), 'Mon, Dec 25'],
  ])('%s reads %s', (date, text) => {
    expect(formatStartDate(date)).toBe(text);
  });

  // 2023-01-05T02:15Z is still Wednesday evening in New York and Thursday morning in Kolkata.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // Both names for the Indian zone are listed because runtimes differ in which one they report.
  const inZone: Record<string, [string, string]> = {
    'America/New_York': ['Wed, Jan 04', '09:15 PM'],
    'Asia/Kolkata': ['Thur, Jan 05', '07:45 AM'],
    'Asia/Calcutta': ['Thur, Jan 05', '07:45 AM'],
  };
  // Skipped on machines set to any other zone.
  it.runIf(zone in inZone)(`follows the device zone (${zone})`, () => {
    // 02:15 UTC is 21:15 the day before at five hours behind, and 07:45 the same day at five and a
    // half hours ahead.
    const instant = new Date(Date.UTC(2023, 0, 5, 2, 15));
    expect([formatStartDate(instant), formatStartTime(instant)]).toEqual(inZone[zone]);
  });
});
