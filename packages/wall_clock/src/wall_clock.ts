/** Calendar fields (month 1-12) read as a wall-clock time in an IANA time zone. */
export interface WallClockTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (f === undefined) {
    // Throws a RangeError for an unknown zone.
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** How far the zone's wall clock is ahead of UTC at `epochMs`. */
function offsetAt(epochMs: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(epochMs)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const asUtc = Date.UTC(parts['year']!, parts['month']! - 1, parts['day']!, parts['hour']!, parts['minute']!, parts['second']!);
  return asUtc - Math.floor(epochMs / 1000) * 1000;
}

/**
 * The instant a wall-clock time names in `timeZone`. A time skipped by a clock
 * change lands after the gap; a repeated one takes its first occurrence.
 */
export function wallClockToEpochMs(time: WallClockTime, timeZone: string): number {
  const fields = [time.year, time.month, time.day, time.hour, time.minute, time.second];
  if (!fields.every(Number.isInteger)) throw new RangeError('Calendar fields must be integers.');
  const guess = Date.UTC(time.year, time.month - 1, time.day, time.hour, time.minute, time.second);
  const first = guess - offsetAt(guess, timeZone);
  const second = guess - offsetAt(first, timeZone);
  if (first === second) return first;
  // Near a clock change: prefer the earlier reading that maps back to the same wall time.
  const candidates = [first, second].filter((t) => t + offsetAt(t, timeZone) === guess);
  return candidates.length > 0 ? Math.min(...candidates) : Math.max(first, second);
}
