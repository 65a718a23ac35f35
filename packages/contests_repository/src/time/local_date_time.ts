import type { Duration } from './duration';
import { parseIsoInstant } from './iso_date_time';

/** The range of a JavaScript Date: 100,000,000 days either side of the epoch. */
const maxEpochMs = 8.64e15;

/**
 * An instant with microsecond resolution, shown as wall-clock time in the device's
 * time zone (the zone that the JavaScript Date local getters use).
 */
export class LocalDateTime {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z. */
    readonly epochMs: number,
    /** Microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
  ) {}

  static fromEpochMs(epochMs: number, microsecond = 0): LocalDateTime {
    if (!Number.isInteger(epochMs) || Math.abs(epochMs) > maxEpochMs) {
      throw new RangeError(`Instant out of range: ${epochMs} ms`);
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`Microsecond must be 0 to 999, got ${microsecond}`);
    }
    return new LocalDateTime(epochMs === 0 ? 0 : epochMs, microsecond);
  }

  /**
   * Reads an ISO 8601 date or date-time. Text with "Z" or a numeric offset names an
   * instant; text without one is wall-clock time in the device's zone.
   */
  static parseIso(text: string): LocalDateTime {
    const { epochMs, microsecond } = parseIsoInstant(text);
    return LocalDateTime.fromEpochMs(epochMs, microsecond);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  minus(duration: Duration): LocalDateTime {
    const us = duration.microseconds;
    const subMs = us % 1000;
    let ms = this.epochMs - (us - subMs) / 1000;
    let micro = this.microsecond - subMs;
    if (micro < 0) {
      micro += 1000;
      ms -= 1;
    } else if (micro > 999) {
      micro -= 1000;
      ms += 1;
    }
    return LocalDateTime.fromEpochMs(ms, micro);
  }

  compareTo(other: LocalDateTime): number {
    return this.epochMs - other.epochMs || this.microsecond - other.microsecond;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isBefore(other: LocalDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  get props(): readonly unknown[] {
    return [this.epochMs, this.microsecond];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocalDateTime &&
      other.epochMs === this.epochMs &&
      other.microsecond === this.microsecond
    );
  }

  /**
   * Local wall-clock time in ISO 8601 extended form without zone designator, as the
   * cached contest document holds it: "2023-05-20T21:00:00.000", with three more
   * digits only when the microseconds are not zero, and a signed six-digit year
   * outside -9999 to 9999.
   */
  toIsoLocalString(): string {
    const d = new Date(this.epochMs);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${formatYear(d.getFullYear())}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
      `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}` +
      `.${pad(d.getMilliseconds(), 3)}${micro}`
    );
  }

  toString(): string {
    return this.toIsoLocalString();
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  const sign = year < 0 ? '-' : '+';
  const abs = Math.abs(year);
  if (abs > 9999) return sign + pad(abs, 6);
  return year < 0 ? sign + pad(abs, 4) : pad(abs, 4);
}
