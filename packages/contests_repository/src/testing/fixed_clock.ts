import type { Clock } from '../ports';

/** A clock that stands still until it is set or advanced. */
export class FixedClock implements Clock {
  constructor(
    private ms: number,
    private readonly zone: string = Intl.DateTimeFormat().resolvedOptions().timeZone,
  ) {}

  nowMs(): number {
    return this.ms;
  }

  timeZone(): string {
    return this.zone;
  }

  set(ms: number): void {
    this.ms = ms;
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}
