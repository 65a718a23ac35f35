/*
 * Exercises the three ways a contest comes into being: from a feed record, from a cached document
 * and as a copy of another contest. The feed cases vary one valid record a field at a time, and
 * the document cases do the same with the JSON form of one sample. Since a uuid is generated on
 * each conversion, tests that compare whole contests first put the expected uuid back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogger } from '../testing';
import { Duration } from '../time/duration';
import { LocalDateTime } from '../time/local_date_time';
import { Contest, type ContestFields } from './contest';

/**
 * A record that converts without error; the cases below spread it and replace single fields, so a
 * failure can be traced to the replaced field.
 */
const feedRecord = {
  name: 'Educational Codeforces Round 146',
  url: 'https://codeforces.com/contests/1814',
  start_time: '2023-04-20T14:35:00.000Z',
  end_time: '2023-04-20T16:35:00.000Z',
  duration: '7200',
  site: 'CodeForces',
  in_24_hours: 'No',
  status: 'BEFORE',
};

/**
 * Switches the site as well as name and url, because a short name is replaced only when the judge
 * is hackerEarth.
 */
const hackerEarth = (name: unknown, url: string): Record<string, unknown> => ({
  ...feedRecord,
  site: 'HackerEarth',
  name,
  url,
});

describe('Contest.fromApiContest', () => {
  it('converts a feed record', () => {
    const contest = Contest.fromApiContest(feedRecord);
    expect(contest).toMatchObject({
      name: 'Educational Codeforces Round 146',
      link: 'https://codeforces.com/contests/1814',
      judge: 'codeforces',
      status: 'upcoming',
      isFavorite: false,
      matchKey: 'Educational Codeforces Round 146 https://codeforces.com/contests/1814',
    });
    // Epoch milliseconds make the check independent of the time zone the tests run in.
    expect(contest.startDateTime.epochMs).toBe(Date.parse('2023-04-20T14:35:00Z'));
    expect(contest.endDateTime.epochMs).toBe(Date.parse('2023-04-20T16:35:00Z'));
    expect(contest.duration.inSeconds).toBe(7200);
    // The feed record carries no identifier, so converting it twice gives two contests with
    // different uuids.
    expect(Contest.fromApiContest(feedRecord).uuid).not.toBe(contest.uuid);
  });

  // Null and missing names become the four-letter text "null", which is long enough to escape the
  // HackerEarth rule for names under three characters. Derived names come from the second-to-last
  // piece between slashes: ".../c/summer-sprint_2/" ends in an empty piece, so the title piece is
  // picked, while ".../c/summer-sprint" yields "c" and thus "C".
  it.each([
    ['trims blanks', { ...feedRecord, name: '  April Lunchtime 2022  ' }, 'April Lunchtime 2022'],
    ['writes null as text', { ...feedRecord, name: null }, 'null'],
    ['writes a missing name as null', { ...feedRecord, name: undefined }, 'null'],
    ['writes numbers as text', { ...feedRecord, name: 146 }, '146'],
    ['keeps short names of other judges', { ...feedRecord, name: ' ab ' }, 'ab'],
    ['keeps a null name on HackerEarth', hackerEarth(null, 'https://h.com/x/'), 'null'],
    [
      'names an empty HackerEarth title after its link',
      hackerEarth('', 'https://www.hackerearth.com/challenges/hackathon/road-to-the-finals/'),
      'Road to the Finals',
    ],
    [
      'names a short HackerEarth title after its link',
      hackerEarth(' ab ', 'https://h.com/c/summer-sprint_2/'),
      'Summer Sprint 2',
    ],
    [
      'takes the last piece when the link has no trailing slash',
      hackerEarth('', 'https://h.com/c/summer-sprint'),
      'C',
    ],
  ])('name: %s', (_label, record, name) => {
    expect(Contest.fromApiContest(record).name).toBe(name);
  });

  it('logs a name it derives', () => {
    const log = new MemoryLogger();
    Contest.fromApiContest(hackerEarth('', 'https://h.com/c/summer-sprint_2/'), log);
    expect(log.messages()).toEqual(['contest name derived from link: Summer Sprint 2']);
  });

  it('leaves the link absent when the url does not parse', () => {
    // A port that is not a number makes the reference unparsable. The record still converts, and
    // the match key spells the absent link as "null".
    const contest = Contest.fromApiContest({ ...feedRecord, url: 'https://codeforces.com:port/' });
    expect(contest.link).toBeUndefined();
    expect(contest.matchKey).toBe('Educational Codeforces Round 146 null');
  });

  // The name is left out on purpose, as it accepts any JSON value; these seven must be strings,
  // and even the number 7200 for a duration is refused.
  const stringKeys = ['url', 'start_time', 'end_time', 'duration', 'status', 'in_24_hours', 'site'];
  it.each(
    stringKeys.flatMap((key) => [
      [key, undefined],
      [key, null],
      [key, 7200],
    ]),
  )('fails when %s is %j', (key, value) => {
    const record: Record<string, unknown> = { ...feedRecord, [key as string]: value };
    // Assigning undefined leaves the key in place, so it is deleted to test a key that is really
    // absent.
    if (value === undefined) delete record[key as string];
    expect(() => Contest.fromApiContest(record)).toThrow(TypeError);
  });

  // These values are strings and pass the type check, so the failure comes from a later conversion
  // step. In the two HackerEarth rows no slash is left to split at: an unparsable link is replaced
  // by the text "null", and "contest" has none itself, so there is no second-to-last piece.
  it.each([
    ['a "-" start', { ...feedRecord, start_time: '-' }],
    ['an end that does not parse', { ...feedRecord, end_time: 'tomorrow' }],
    ['a "-" duration', { ...feedRecord, duration: '-' }],
    ['a duration that is no number', { ...feedRecord, duration: 'two hours' }],
    ['a UTC time without a space', { ...feedRecord, start_time: '2022-09-21T14:30:00UTC' }],
    ['a short HackerEarth name without a usable link', hackerEarth('', 'https://h.com:x/')],
    ['a short HackerEarth name whose link has no "/"', hackerEarth('x', 'contest')],
  ])('fails on %s', (_label, record) => {
    expect(() => Contest.fromApiContest(record)).toThrow();
  });
});

/**
 * Leaves out uuid and mark, so a contest built from the result gets a fresh uuid and is not a
 * favourite unless the caller adds them.
 */
const fieldsOf = (c: Contest): ContestFields => ({
  name: c.name,
  link: c.link,
  startDateTime: c.startDateTime,
  endDateTime: c.endDateTime,
  duration: c.duration,
  judge: c.judge,
  status: c.status,
});

/**
 * Start and duration both carry 123 stray microseconds, which a conversion through milliseconds
 * would lose: 6,000,000,123 is 100 minutes plus those 123. The name holds characters outside ASCII
 * to test the text round trip.
 */
const sample = new Contest({
  uuid: '0f8fad5b-d9cb-469f-a165-70867728950e',
  name: 'パナソニックグループプログラミングコンテスト2023（AtCoder Beginner Contest 301）',
  link: 'https://atcoder.jp/contests/abc301',
  startDateTime: LocalDateTime.parseIso('2023-05-13T21:00:00.000123'),
  endDateTime: LocalDateTime.parseIso('2023-05-13T22:40:00'),
  duration: Duration.fromMicroseconds(6_000_000_123),
  judge: 'atCoder',
  status: 'upcomingIn24Hrs',
  isFavorite: true,
});

describe('contest document', () => {
  it('writes the document keys in order, microseconds only where there are some', () => {
    // Comparing the serialized text, not the object, also fixes the key order. The start needs six
    // fraction digits and the end three, and the uuid is absent.
    expect(JSON.stringify(sample.toJson())).toBe(
      '{"name":"パナソニックグループプログラミングコンテスト2023（AtCoder Beginner Contest 301）",' +
        '"link":"https://atcoder.jp/contests/abc301","startDateTime":"2023-05-13T21:00:00.000123",' +
        '"endDateTime":"2023-05-13T22:40:00.000","duration":6000000123,"judge":"atCoder",' +
        '"status":"upcomingIn24Hrs","isFavorite":true}',
    );
  });

  it.each([
    ['with a link', sample],
    [
      'without a link',
      Contest.withIdAndFav(
        new Contest({ ...fieldsOf(sample), link: undefined }),
        sample.uuid,
        false,
      ),
    ],
  ])('reads back %s equal but for the uuid', (_label, contest) => {
    // Going through JSON text and back ensures that nothing survives merely as a shared object or
    // an undefined property.
    const back = Contest.fromJson(JSON.parse(JSON.stringify(contest.toJson())));
    expect(back.uuid).not.toBe(contest.uuid);
    // The uuid is not part of the document, so equality can hold only after the former one is put
    // back.
    expect(Contest.withIdAndFav(back, contest.uuid, back.isFavorite).equals(contest)).toBe(true);
    expect(back.matchKey).toBe(contest.matchKey);
  });

  it('writes an absent link as null and reads null or a missing key back as no link', () => {
    const noLink = new Contest({ ...fieldsOf(sample), link: undefined });
    expect(noLink.toJson().link).toBeNull();
    expect(noLink.matchKey.endsWith(' null')).toBe(true);
    // Removing both keys tests absence; the second expectation below tests explicit nulls, which
    // must read the same way.
    const { link: _dropped, isFavorite: _fav, ...rest } = sample.toJson();
    expect(Contest.fromJson(rest)).toMatchObject({ link: undefined, isFavorite: false });
    expect(Contest.fromJson({ ...rest, link: null, isFavorite: null })).toMatchObject({
      link: undefined,
      isFavorite: false,
    });
  });

  // Each row breaks one field of this valid document, so the other fields cannot be the cause of
  // the error.
  const doc = sample.toJson();
  // Judge names are case-sensitive, so "AtCoder" fails where "atCoder" passes. The "toString" row
  // guards against looking a status up as an object property, where inherited names would be
  // found. Unlike in the feed, a link that does not parse is an error here.
  it.each([
    ['not an object', []],
    ['null', null],
    ['a missing name', { ...doc, name: undefined }],
    ['a numeric name', { ...doc, name: 1 }],
    ['a numeric link', { ...doc, link: 1 }],
    ['a link that does not parse', { ...doc, link: 'https://atcoder.jp/a b' }],
    ['a bad start', { ...doc, startDateTime: '2023-05-13 9pm' }],
    ['a missing end', { ...doc, endDateTime: undefined }],
    ['a fractional duration', { ...doc, duration: 1.5 }],
    ['a duration as text', { ...doc, duration: '7200' }],
    ['an unknown judge', { ...doc, judge: 'AtCoder' }],
    ['a null judge', { ...doc, judge: null }],
    ['a missing status', { ...doc, status: undefined }],
    ['a status that is an inherited name', { ...doc, status: 'toString' }],
    ['a mark as text', { ...doc, isFavorite: 'true' }],
  ])('fromJson fails on %s', (_label, document) => {
    expect(() => Contest.fromJson(document)).toThrow();
  });
});

describe('equality and copies', () => {
  it('compares every field but the match key, uuid included', () => {
    const same = Contest.withIdAndFav(sample, sample.uuid, sample.isFavorite);
    expect(same.equals(sample)).toBe(true);
    expect(same).not.toBe(sample);
    expect(Contest.withIdAndFav(sample, 'other', sample.isFavorite).equals(sample)).toBe(false);
    // Subtracting minus one microsecond moves the end one microsecond later, the smallest step the
    // type is given here, so equality must look below the millisecond.
    const later = new Contest({
      ...fieldsOf(sample),
      uuid: sample.uuid,
      isFavorite: true,
      endDateTime: sample.endDateTime.minus(Duration.fromMicroseconds(-1)),
    });
    expect(later.equals(sample)).toBe(false);
    // Ten fields less the derived match key.
    expect(sample.props).toHaveLength(9);
  });

  it('toggles the mark and nothing else', () => {
    const toggled = sample.withToggledFav();
    expect(toggled.isFavorite).toBe(false);
    expect(toggled.uuid).toBe(sample.uuid);
    expect(toggled.equals(sample)).toBe(false);
    // Toggling twice restores equality because the copy keeps the uuid.
    expect(toggled.withToggledFav().equals(sample)).toBe(true);
  });
});
