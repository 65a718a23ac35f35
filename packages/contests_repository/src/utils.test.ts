/*
 * Feeds raw text to each converter and checks the contest field that comes out. Unknown sites and
 * statuses fall back to a default value, whereas malformed durations and date-times must throw.
 */
import { describe, expect, it } from 'vitest';
import { ApiParser } from './utils';

describe('siteToJudge', () => {
  it.each([
    ['CodeForces', 'codeforces'],
    ['TopCoder', 'topCoder'],
    ['AtCoder', 'atCoder'],
    ['CS Academy', 'csAcademy'],
    ['CodeChef', 'codechef'],
    ['HackerRank', 'hackerRank'],
    ['HackerEarth', 'hackerEarth'],
    ['Kick Start', 'kickStart'],
    ['LeetCode', 'leetCode'],
    ['CodeForces::Gym', 'others'],
    ['Toph', 'others'],
    ['codeforces', 'others'],
    ['CodeForces ', 'others'],
    ['', 'others'],
    ['__proto__', 'others'],
  ])('%j → %s', (site, judge) => {
    expect(ApiParser.siteToJudge(site)).toBe(judge);
  });
});

// The order of the checks shows here: "coding" wins over the 24-hour flag, and the flag wins over
// any other status, even FINISHED. Blanks are not trimmed, so " before" is unknown.
describe('apiResToStatus', () => {
  it.each([
    ['CODING', 'Yes', 'onGoing'],
    ['coding', 'No', 'onGoing'],
    ['BEFORE', 'YES', 'upcomingIn24Hrs'],
    ['FINISHED', 'yes', 'upcomingIn24Hrs'],
    ['before', 'No', 'upcoming'],
    ['Before', '', 'upcoming'],
    [' before', 'No', 'unknown'],
    ['ENDED', 'No', 'unknown'],
    ['', '', 'unknown'],
  ])('%j, %j → %s', (status, in24, expected) => {
    expect(ApiParser.apiResToStatus(status, in24)).toBe(expected);
  });
});

describe('tryStrToDuration', () => {
  it.each([
    ['7200', 7200],
    ['7200.9', 7200],
    ['1403700.0', 1403700],
    [' 90 ', 90],
    ['-7200.9', -7200],
    ['-0.5', 0],
    ['+1.5e3', 1500],
    ['.5', 0],
    ['317616720.0', 317616720],
  ])('%j → %i s', (text, seconds) => {
    const duration = ApiParser.tryStrToDuration(text);
    // toBe tells 0 from -0, so the "-0.5" row also proves that truncation leaves no negative zero.
    expect(duration.microseconds).toBe(seconds * 1_000_000);
    expect(duration.inSeconds).toBe(seconds);
  });

  // Number() would turn "" into 0 and "0x10" into 16, so the pattern has to refuse them first.
  // "1e20" passes the pattern but exceeds 2^53 once counted in microseconds.
  it.each(['-', '', ' ', 'abc', '7200s', '0x10', '1,5', 'Infinity', 'NaN', '1e400', '1e20', '--1'])(
    '%j fails',
    (text) => {
      expect(() => ApiParser.tryStrToDuration(text)).toThrow();
    },
  );
});

describe('strToLocalDateTime', () => {
  it.each([
    ['2022-09-21 14:30:00 UTC', '2022-09-21T14:30:00Z'],
    ['2022-09-21 14:30:00 UTC extra pieces', '2022-09-21T14:30:00Z'],
    ['2022-09-21T14:30:00.000Z', '2022-09-21T14:30:00Z'],
  ])('%j is the instant %s', (text, utc) => {
    expect(ApiParser.strToLocalDateTime(text).epochMs).toBe(Date.parse(utc));
  });

  // Two spaces in a row make the second piece empty, so the text becomes "2022-09-21TZ", which the
  // ISO reader refuses.
  it.each(['-', '2022-09-21T14:30:00UTC', '2022-09-21  14:30:00 UTC', 'UTC', 'soon'])(
    '%j fails',
    (text) => {
      expect(() => ApiParser.strToLocalDateTime(text)).toThrow();
    },
  );
});
