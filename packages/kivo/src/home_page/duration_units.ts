/*
 * Turns a typed amount and a unit into a duration counted in microseconds, or into an error text
 * to show. The unit type comes from the list, so a new unit won't compile until it has a factor.
 */
import { Duration } from '@kivo/contests_repository';

export const durationUnits = ['days', 'hours', 'minutes', 'seconds', 'milliseconds', 'microseconds'] as const;
export type DurationUnit = (typeof durationUnits)[number];

const microsecondsPer: Readonly<Record<DurationUnit, number>> = {
  days: 86_400_000_000,
  hours: 3_600_000_000,
  minutes: 60_000_000,
  seconds: 1_000_000,
  milliseconds: 1_000,
  microseconds: 1,
};

export type PickedDuration = { readonly ok: true; readonly duration: Duration } | { readonly ok: false; readonly error: string };

/** Reads the picker's amount in `unit`: a whole number, not negative, small enough to be exact. */
export function readPickedDuration(amount: string, unit: DurationUnit): PickedDuration {
  const text = amount.trim();
  // Number alone would read "" as 0 and "1e3" as 1000.
  if (!/^\d+$/.test(text)) return { ok: false, error: 'Enter a whole number' };
  const microseconds = Number(text) * microsecondsPer[unit];
  // 104249 days still fit below 2^53; 104250 days don't.
  if (!Number.isSafeInteger(microseconds)) return { ok: false, error: 'Too long' };
  return { ok: true, duration: Duration.fromMicroseconds(microseconds) };
}
