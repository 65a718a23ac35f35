/**
 * A time span with microsecond resolution, held as an integer count of microseconds.
 * Counts are exact up to 2^53; larger integers (such as the "no limit" filter of
 * 999,999 days) are kept as the nearest double, which holds that value exactly.
 */
export class Duration {
  private constructor(readonly microseconds: number) {}

  static fromMicroseconds(microseconds: number): Duration {
    if (!Number.isInteger(microseconds)) {
      throw new RangeError(`Duration needs whole microseconds, got ${microseconds}`);
    }
    return new Duration(microseconds === 0 ? 0 : microseconds);
  }

  static fromSeconds(seconds: number): Duration {
    if (!Number.isInteger(seconds)) {
      throw new RangeError(`Duration needs whole seconds, got ${seconds}`);
    }
    return Duration.fromMicroseconds(seconds * 1_000_000);
  }

  /** Whole seconds, truncated toward zero. */
  get inSeconds(): number {
    return Math.trunc(this.microseconds / 1_000_000) || 0;
  }

  /** Whole milliseconds, truncated toward zero. */
  get inMilliseconds(): number {
    return Math.trunc(this.microseconds / 1_000) || 0;
  }

  get props(): readonly unknown[] {
    return [this.microseconds];
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.microseconds === this.microseconds;
  }

  toString(): string {
    return `Duration(${this.microseconds}us)`;
  }
}
