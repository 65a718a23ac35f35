import { ContestStatus } from './models/contest_status';
import { Judge } from './models/judge';
import { Duration } from './time/duration';
import { LocalDateTime } from './time/local_date_time';

/** Feed "site" texts of the named judges; any other text is `others`. */
const siteJudgeMap: ReadonlyMap<string, Judge> = new Map([
  ['CodeForces', Judge.codeforces],
  ['TopCoder', Judge.topCoder],
  ['AtCoder', Judge.atCoder],
  ['CS Academy', Judge.csAcademy],
  ['CodeChef', Judge.codechef],
  ['HackerRank', Judge.hackerRank],
  ['HackerEarth', Judge.hackerEarth],
  ['Kick Start', Judge.kickStart],
  ['LeetCode', Judge.leetCode],
  ['CodeForces::Gym', Judge.others],
  ['Toph', Judge.others],
]);

/** A decimal number: optional sign, fraction and exponent, blanks at both ends. */
const decimalPattern = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The converters from feed texts to contest fields. */
export const ApiParser = {
  /** Exact, case-sensitive lookup of the feed's "site" text. */
  siteToJudge(site: string): Judge {
    return siteJudgeMap.get(site) ?? Judge.others;
  },

  /** From the feed's "status" and "in_24_hours" texts, compared without case. */
  apiResToStatus(status: string, in24Hours: string): ContestStatus {
    const s = status.toLowerCase();
    if (s === 'coding') return ContestStatus.onGoing;
    if (in24Hours.toLowerCase() === 'yes') return ContestStatus.upcomingIn24Hrs;
    if (s === 'before') return ContestStatus.upcoming;
    return ContestStatus.unknown;
  },

  /**
   * A number of seconds such as "7200" or "1403700.0", truncated toward zero.
   * Values whose microseconds exceed 2^53 (about 285 years) are refused.
   */
  tryStrToDuration(text: string): Duration {
    if (text === '-') throw new SyntaxError('Duration is "-"');
    if (!decimalPattern.test(text)) throw new SyntaxError(`Invalid duration: "${text}"`);
    const seconds = Math.trunc(Number(text));
    if (!Number.isSafeInteger(seconds * 1_000_000)) {
      throw new RangeError(`Duration out of range: "${text}"`);
    }
    return Duration.fromSeconds(seconds);
  },

  /**
   * An ISO 8601 date-time, or "2022-09-21 14:30:00 UTC" (date, space, time, space,
   * "UTC"), which is read as "2022-09-21T14:30:00Z".
   */
  strToLocalDateTime(text: string): LocalDateTime {
    if (text === '-') throw new SyntaxError('Date-time is "-"');
    let iso = text;
    if (text.includes('UTC')) {
      const pieces = text.split(' ');
      if (pieces.length < 2) throw new SyntaxError(`Invalid UTC date-time: "${text}"`);
      iso = `${pieces[0]}T${pieces[1]}Z`;
    }
    return LocalDateTime.parseIso(iso);
  },
} as const;
