/*
 * Reads, writes, shifts and compares instants, checking the millisecond count and the microsecond
 * remainder together. Tables pin known answers first, then generated instants check that reading
 * undoes writing. Text with a zone designator has one expected instant, while text without one has
 * an instant per device zone, so what those rows prove depends on the zone the suite runs in.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Duration } from './duration';
import { LocalDateTime } from './local_date_time';
import { forZone } from '../test_support/zone';

/**
 * Expected values come from the platform's own parser, not from the reader under test. It is given
 * UTC text only, so the device zone plays no part.
 */
const utcMs = (text: string): number => Date.parse(text);
const instant = (text: string): [number, number] => {
  const t = LocalDateTime.parseIso(text);
  return [t.epochMs, t.microsecond];
};

// Offsets are subtracted: 20:05 at +05:30 is 14:35 UTC. A seventh fraction digit is dropped, not
// rounded, so .1234569 gives 123 ms and 456 us. Year -0001 needs its six-digit form on the
// expected side, because Date.parse does not take the four-digit one as ISO text.
describe('LocalDateTime.parseIso with a zone designator', () => {
  const at1435 = utcMs('2022-09-19T14:35:00.000Z');
  it.each([
    ['2022-09-19T14:35:00.000Z', at1435, 0],
    ['2022-09-19T14:35:00Z', at1435, 0],
    ['2022-09-19 14:35:00Z', at1435, 0],
    ['20220919T143500Z', at1435, 0],
    ['2022-09-19t14:35z', at1435, 0],
    ['2022-09-19T14Z', at1435 - 35 * 60_000, 0],
    ['2022-09-19T20:05:00+05:30', at1435, 0],
    ['2022-09-19T20:05:00+0530', at1435, 0],
    ['2022-09-19T10:35:00-04', at1435, 0],
    ['2022-09-19T14:35:00,5Z', at1435 + 500, 0],
    ['2022-09-19T14:35:00.123456Z', at1435 + 123, 456],
    ['2022-09-19T14:35:00.1234569Z', at1435 + 123, 456],
    ['2022-09-19T14:35:00.000001Z', at1435, 1],
    ['2024-02-29T00:00:00Z', utcMs('2024-02-29T00:00:00Z'), 0],
    ['0050-06-01T00:00:00Z', utcMs('0050-06-01T00:00:00Z'), 0],
    ['-0001-12-31T23:59:59Z', utcMs('-000001-12-31T23:59:59Z'), 0],
    ['+012345-01-01T00:00:00Z', utcMs('+012345-01-01T00:00:00Z'), 0],
  ])('%s', (text, epochMs, micro) => {
    expect(instant(text)).toEqual([epochMs, micro]);
  });
});

describe('LocalDateTime.parseIso without a zone designator', () => {
  // Expected instants per zone, written as UTC, so that reading local time as UTC (or the
  // other way round) fails in every zone the suite runs in.
  const cases: [string, string, Record<string, string>][] = [
    [
      'summer',
      '2022-07-01T12:00:00',
      {
        'America/New_York': '2022-07-01T16:00:00Z',
        'Asia/Kolkata': '2022-07-01T06:30:00Z',
        UTC: '2022-07-01T12:00:00Z',
      },
    ],
    [
      'winter',
      '2022-01-01T12:00:00',
      {
        'America/New_York': '2022-01-01T17:00:00Z',
        'Asia/Kolkata': '2022-01-01T06:30:00Z',
        UTC: '2022-01-01T12:00:00Z',
      },
    ],
    [
      'date only, local midnight',
      '20220119',
      {
        'America/New_York': '2022-01-19T05:00:00Z',
        'Asia/Kolkata': '2022-01-18T18:30:00Z',
        UTC: '2022-01-19T00:00:00Z',
      },
    ],
    // New York skips 02:00-03:00 on 2022-03-13: read with the offset before the change.
    [
      'skipped hour',
      '2022-03-13T02:30:00',
      {
        'America/New_York': '2022-03-13T07:30:00Z',
        'Asia/Kolkata': '2022-03-12T21:00:00Z',
        UTC: '2022-03-13T02:30:00Z',
      },
    ],
    // New York has 01:00-02:00 twice on 2022-11-06: the first one (daylight time).
    [
      'repeated hour',
      '2022-11-06T01:30:00',
      {
        'America/New_York': '2022-11-06T05:30:00Z',
        'Asia/Kolkata': '2022-11-05T20:00:00Z',
        UTC: '2022-11-06T01:30:00Z',
      },
    ],
  ];
  // In New York the skipped 02:30 is read at UTC-5, giving 07:30Z, and the repeated 01:30 at
  // UTC-4, giving 05:30Z; the second occurrence would be 06:30Z.
  it.each(cases)('%s: %s', (_label, text, expected) => {
    expect(instant(text)).toEqual([utcMs(forZone(expected)), 0]);
  });
});

// Bad shapes end in a SyntaxError and impossible values in a RangeError, so the check accepts
// either. 1900-02-29 fails because century years are leap years only when divisible by 400.
// +999999-01-01 has a valid shape but lies beyond the range of a Date.
describe('LocalDateTime.parseIso rejects', () => {
  it.each([
    '-',
    '',
    'x',
    '2022-9-19',
    '22-09-19',
    '12345-01-01',
    '2022-13-01',
    '2022-00-10',
    '2022-02-29',
    '1900-02-29',
    '2022-04-31',
    '2022-09-19T24:00:00',
    '2022-09-19T14:60',
    '2022-09-19T14:35:60',
    '2022-09-19T14:35:00.Z',
    '2022-09-19T14:35:00+24:00',
    '2022-09-19T14:35:00 UTC',
    '2022-09-19X14:35',
    ' 2022-09-19',
    '2022-09-19Z',
    '+999999-01-01',
    '2022-13-19T14:35:00.000Z',
    '2022-09-19T14:35:00.00aZ',
    '2022-09-19T14:35:00.0000001xZ',
    '2022-09-19T14:3a:00.000Z',
  ])('%j', (text) => {
    expect(() => LocalDateTime.parseIso(text)).toThrow();
  });
});

describe('toIsoLocalString', () => {
  it.each([
    '2022-09-19T14:35:00.000',
    '2022-09-19T14:35:00.120',
    '2022-09-19T14:35:00.000001',
    '2022-09-19T14:35:00.999999',
    '0005-01-01T00:00:00.000',
    '-0001-03-01T08:00:00.000',
    '+012345-06-01T12:00:00.000',
    '-012345-06-01T12:00:00.000',
  ])('reads back %s as written', (text) => {
    expect(LocalDateTime.parseIso(text).toIsoLocalString()).toBe(text);
  });

  // A round trip would still pass if reading and writing both used UTC by mistake. Starting from a
  // fixed instant exposes that.
  it('writes wall-clock time of the device zone', () => {
    const local: Record<string, string> = {
      'America/New_York': '2022-09-19T10:35:00.000',
      'Asia/Kolkata': '2022-09-19T20:05:00.000',
      UTC: '2022-09-19T14:35:00.000',
    };
    const text = LocalDateTime.parseIso('2022-09-19T14:35:00Z').toIsoLocalString();
    expect(text).toBe(forZone(local));
  });
});

// Five microseconds minus six borrows a millisecond, so 1000 ms becomes 999 ms and 999 us.
// Subtracting -3 from 998 gives 1001, which carries into 1001 ms and 1 us. The last row subtracts
// 999,999 days, a count above 2^53 that a double still holds exactly.
describe('arithmetic and order', () => {
  it.each([
    [1000, 5, 6, 999, 999],
    [1000, 5, 5, 1000, 0],
    [1000, 998, -3, 1001, 1],
    [0, 0, 86_399_913_600_000_000, -86_399_913_600_000, 0],
  ])('(%i ms, %i us) minus %i us', (ms, micro, us, expectedMs, expectedMicro) => {
    const result = LocalDateTime.fromEpochMs(ms, micro).minus(Duration.fromMicroseconds(us));
    expect([result.epochMs, result.microsecond]).toEqual([expectedMs, expectedMicro]);
  });

  // The earlier instant has the larger microsecond part, so comparing microseconds first would
  // reverse the order.
  it('orders by millisecond, then microsecond', () => {
    const a = LocalDateTime.fromEpochMs(10, 999);
    const b = LocalDateTime.fromEpochMs(11, 0);
    expect([a.isBefore(b), b.isAfter(a), a.isAfter(a), a.compareTo(a)]).toEqual([
      true,
      true,
      false,
      0,
    ]);
    expect(a.equals(LocalDateTime.fromEpochMs(10, 999))).toBe(true);
    expect(a.equals(LocalDateTime.fromEpochMs(10, 998))).toBe(false);
  });

  // 8.64e15 + 1 is still an exact integer, so this row tests the range limit and not rounding.
  it.each([
    [1.5, 0],
    [0, 1000],
    [0, -1],
    [8.64e15 + 1, 0],
  ])('fromEpochMs(%d, %d) is refused', (ms, micro) => {
    expect(() => LocalDateTime.fromEpochMs(ms, micro)).toThrow(RangeError);
  });
});

describe('properties', () => {
  // The bounds stay at least a day inside years 1 to 9999, so a zone shift cannot push the local
  // year out of its unsigned four-digit form.
  const instants = fc.record({
    epochMs: fc.integer({ min: utcMs('0001-01-02T00:00:00Z'), max: utcMs('9999-12-30T00:00:00Z') }),
    microsecond: fc.integer({ min: 0, max: 999 }),
  });

  it('reads any instant written in UTC with microseconds', () => {
    fc.assert(
      fc.property(instants, ({ epochMs, microsecond }) => {
        // toISOString ends in three millisecond digits, so putting three padded digits before the
        // Z makes a six-digit fraction: 5 ms and 7 us become .005007Z.
        const text = new Date(epochMs)
          .toISOString()
          .replace('Z', `${String(microsecond).padStart(3, '0')}Z`);
        expect(instant(text)).toEqual([epochMs, microsecond]);
      }),
    );
  });

  it('reads back its own local form (the same instant unless the wall clock repeats)', () => {
    const hour = 3_600_000;
    fc.assert(
      fc.property(instants, ({ epochMs, microsecond }) => {
        const original = LocalDateTime.fromEpochMs(epochMs, microsecond);
        const text = original.toIsoLocalString();
        const back = LocalDateTime.parseIso(text);
        expect(back.toIsoLocalString()).toBe(text);
        const offset = (ms: number): number => new Date(ms).getTimezoneOffset();
        // Equal offsets three hours either side are taken to mean that no clock change is near, so
        // the text names one instant. In a repeated hour the later instant reads back as the
        // earlier one, and only the text can be compared.
        if (offset(epochMs - 3 * hour) === offset(epochMs + 3 * hour)) {
          expect(back.equals(original)).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
