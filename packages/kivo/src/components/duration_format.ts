/** Anything that measures a span in whole microseconds (the repository's `Duration`). */
export interface Span {
  readonly microseconds: number;
}

const usPerSecond = 1_000_000;

interface Parts {
  weeks: number;
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Whole weeks (unbounded) and the remaining days, hours, minutes and seconds; fractions dropped. */
function partsOf(span: Span): Parts {
  const totalSeconds = Math.trunc(span.microseconds / usPerSecond);
  const totalMinutes = Math.trunc(totalSeconds / 60);
  const totalHours = Math.trunc(totalMinutes / 60);
  const totalDays = Math.trunc(totalHours / 24);
  return {
    weeks: Math.trunc(totalDays / 7),
    days: totalDays % 7,
    hours: totalHours % 24,
    minutes: totalMinutes % 60,
    seconds: totalSeconds % 60,
  };
}

const order = ['weeks', 'days', 'hours', 'minutes', 'seconds'] as const;

const shortUnits: Record<keyof Parts, string> = {
  weeks: 'w',
  days: 'd',
  hours: 'h',
  minutes: 'min',
  seconds: 's',
};

const longUnits: Record<keyof Parts, string> = {
  weeks: 'week',
  days: 'day',
  hours: 'hour',
  minutes: 'minute',
  seconds: 'second',
};

function nonZero(span: Span): [keyof Parts, number][] {
  const parts = partsOf(span);
  return order.filter((unit) => parts[unit] > 0).map((unit) => [unit, parts[unit]]);
}

/** The tile's form: "2h, 30min", "1w, 3d", "0s". */
export function formatShortDuration(span: Span): string {
  const parts = nonZero(span);
  if (parts.length === 0) return '0s';
  return parts.map(([unit, n]) => `${n}${shortUnits[unit]}`).join(', ');
}

/** The filter sheet's form: "2 hours 30 minutes", "1 day", "0 seconds". */
export function formatLongDuration(span: Span): string {
  const parts = nonZero(span);
  if (parts.length === 0) return '0 seconds';
  return parts.map(([unit, n]) => `${n} ${longUnits[unit]}${n === 1 ? '' : 's'}`).join(' ');
}
