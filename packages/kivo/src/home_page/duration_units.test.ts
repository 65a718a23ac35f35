/*
 * Runs the amount reader over a table of accepted amounts with their microseconds and a table of
 * refused ones.
 */
import { describe, expect, it } from 'vitest';
import { readPickedDuration, type DurationUnit } from './duration_units';

describe('readPickedDuration', () => {
  it.each<[string, DurationUnit, number]>([
    ['0', 'hours', 0],
    ['2', 'hours', 7_200_000_000],
    [' 3 ', 'days', 259_200_000_000],
    ['90', 'minutes', 5_400_000_000],
    ['1500', 'milliseconds', 1_500_000],
    ['7', 'microseconds', 7],
  ])('%s %s is %i µs', (amount, unit, microseconds) => {
    const picked = readPickedDuration(amount, unit);
    // A refused amount makes this expression false, which then fails against the expected number.
    expect(picked.ok && picked.duration.microseconds).toBe(microseconds);
  });

  // The last pair is all digits but comes to about 8.64e22 µs, too large to be exact; the others
  // fail the digit check.
  it.each([['', 'hours'], ['-1', 'hours'], ['1.5', 'days'], ['1e3', 'seconds'], ['abc', 'minutes'], ['999999999999', 'days']] as const)(
    'refuses %j %s',
    (amount, unit) => {
      expect(readPickedDuration(amount, unit).ok).toBe(false);
    },
  );
});
