/*
 * Checks the text that `notificationBody` builds from a contest and the moment its reminder fires.
 * `bodyFor` turns a start time and a lead in seconds into that text, and the tables run it over
 * same-day, next-day, month-change and 12-hour clock cases. Start times are local wall-clock
 * values, as the text itself is, so the expected hours do not depend on the zone of the machine.
 */
import { Duration } from '@kivo/contests_repository';
import { describe, expect, it } from 'vitest';
import { notificationBody } from './reminder_body';
import { localMs, makeContest } from './testing/contest_fixtures';

const weekly = (startMs: number) =>
  makeContest({ name: 'Weekly Contest 300', judge: 'leetCode', startMs });

function bodyFor(startMs: number, beforeSeconds: number): string {
  const contest = weekly(startMs);
  // The lead counts back from the start: 10,800 seconds before 01:00 on 6 March is 22:00 on the
  // 5th, so the text says "tomorrow" though only three hours remain.
  return notificationBody(contest, contest.startDateTime.minus(Duration.fromSeconds(beforeSeconds)));
}

describe('reminder body', () => {
  it.each([
    ['20 minutes before, same day', localMs(2029, 3, 6, 8, 0), 1200, 'today at 08:00 AM'],
    ['1 day before', localMs(2029, 3, 6, 8, 0), 86_400, 'tomorrow at 08:00 AM'],
    ['3 hours before, across midnight', localMs(2029, 3, 6, 1, 0), 10_800, 'tomorrow at 01:00 AM'],
    ['1 day before the 1st of a month', localMs(2029, 3, 1, 8, 0), 86_400, 'on Thur at 08:00 AM'],
    ['just after midnight', localMs(2029, 3, 6, 0, 30), 300, 'today at 12:30 AM'],
    ['just after noon', localMs(2029, 3, 6, 12, 30), 300, 'today at 12:30 PM'],
    ['late evening', localMs(2029, 3, 6, 23, 5), 300, 'today at 11:05 PM'],
  ])('%s', (_label, startMs, beforeSeconds, tail) => {
    expect(bodyFor(startMs, beforeSeconds)).toBe(`'Weekly Contest 300' on leetCode starting ${tail}`);
  });

  // A month change makes the day numbers non-adjacent, so every weekday name shows up here.
  it.each([
    [localMs(2029, 10, 1, 9), 'Mon'],
    [localMs(2029, 5, 1, 9), 'Tue'],
    [localMs(2029, 8, 1, 9), 'Wed'],
    [localMs(2029, 3, 1, 9), 'Thur'],
    [localMs(2029, 6, 1, 9), 'Fri'],
    [localMs(2029, 9, 1, 9), 'Sat'],
    [localMs(2029, 4, 1, 9), 'Sun'],
  ])('names the weekday of a start on the 1st (%s)', (startMs, weekday) => {
    // A day before the 1st has day number 28, 30 or 31, so neither "today" nor "tomorrow" matches.
    expect(bodyFor(startMs, 86_400)).toMatch(new RegExp(`starting on ${weekday} at 09:00 AM$`));
  });

  it('keeps the name and the judge member name as they are', () => {
    const contest = makeContest({
      name: "Codeforces Round #900 (Div. 2) 'A'",
      judge: 'hackerEarth',
      startMs: localMs(2029, 3, 6, 15, 45),
    });
    // Quotes inside the name are not escaped, hence the doubled one before "on".
    expect(notificationBody(contest, contest.startDateTime.minus(Duration.fromSeconds(300)))).toBe(
      "'Codeforces Round #900 (Div. 2) 'A'' on hackerEarth starting today at 03:45 PM",
    );
  });
});
