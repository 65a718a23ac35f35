/**
 * ISO 8601 reading, by hand so that microseconds survive (a Date keeps milliseconds).
 *
 * Accepted: a date "2022-09-19" or "20220919" (year with four digits, optionally
 * signed, or six digits with a sign), optionally followed by "T" (or "t" or a space)
 * and a time "14", "14:35", "1435", "14:35:00", "143500", where the seconds may carry
 * a fraction after "." or "," (digits past the sixth are dropped), optionally followed
 * by "Z" or an offset "+05", "+0530", "+05:30". A date without time is midnight.
 */
const isoPattern =
  /^([+-]\d{6}|[+-]?\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

export interface Instant {
  readonly epochMs: number;
  readonly microsecond: number;
}

const msPerDay = 86_400_000;

export function parseIsoInstant(text: string): Instant {
  const fields = readExtendedUtc(text) ?? readAnyShape(text);
  const { year, month, day, hour, minute, second } = fields;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new RangeError(`No such date: "${text}"`);
  }
  if (hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`No such time of day: "${text}"`);
  }
  const millisecond = Math.floor(fields.subSecond / 1000);
  const microsecond = fields.subSecond % 1000;

  let epochMs: number;
  if (fields.zone === undefined) {
    epochMs = localWallClockToEpochMs(year, month, day, hour, minute, second, millisecond);
  } else {
    const utc =
      daysFromCivil(year, month, day) * msPerDay +
      ((hour * 60 + minute) * 60 + second) * 1000 +
      millisecond;
    epochMs = utc - offsetMinutes(fields.zone, text) * 60_000;
  }
  if (!Number.isFinite(epochMs)) throw new RangeError(`Date-time out of range: "${text}"`);
  return { epochMs, microsecond };
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Microseconds within the second. */
  subSecond: number;
  zone: string | undefined;
}

function readAnyShape(text: string): Fields {
  const m = isoPattern.exec(text);
  if (m === null) throw new SyntaxError(`Invalid ISO 8601 date-time: "${text}"`);
  const [, year, month, day, hour, minute, second, fraction, zone] = m;
  return {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    subSecond: fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0')),
    zone,
  };
}

/**
 * The feed's own shape, "2022-09-19T14:35:00.000Z" (any number of fraction digits),
 * read without a regular expression; undefined for every other shape.
 */
function readExtendedUtc(text: string): Fields | undefined {
  const n = text.length;
  if (n < 20 || text.charCodeAt(n - 1) !== 0x5a /* Z */) return undefined;
  if (
    text[4] !== '-' ||
    text[7] !== '-' ||
    text[10] !== 'T' ||
    text[13] !== ':' ||
    text[16] !== ':'
  ) {
    return undefined;
  }
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return undefined;
  let subSecond = 0;
  if (n > 20) {
    if (text[19] !== '.' || n < 22) return undefined;
    const fractionDigits = n - 21;
    const used = Math.min(fractionDigits, 6);
    subSecond = digits(text, 20, used);
    if (subSecond < 0 || (fractionDigits > 6 && digits(text, 26, fractionDigits - 6) < 0)) {
      return undefined;
    }
    subSecond *= 10 ** (6 - used);
  }
  return { year, month, day, hour, minute, second, subSecond, zone: 'Z' };
}

/** The decimal number in text[start, start + count), or -1 if a character is no digit. */
function digits(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

/**
 * Wall-clock time in the device's zone. A time that the clocks skip (spring forward)
 * is read with the offset before the change, so it lands that much later; a time that
 * occurs twice (fall back) is its first occurrence. Setting the year separately keeps
 * years 0 to 99 from being read as 1900 to 1999.
 */
function localWallClockToEpochMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date.getTime();
}

function offsetMinutes(zone: string, text: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
  if (hours > 23 || minutes > 59) throw new RangeError(`Invalid zone offset: "${text}"`);
  const total = hours * 60 + minutes;
  return zone.startsWith('-') ? -total : total;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Days from 1970-01-01 to the given proleptic Gregorian date (negative before). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const monthFromMarch = (month + 9) % 12;
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}
