import type { Timers } from '../reminders/timers';

/** Timers on a clock that moves only when the test says so. */
export class FakeTimers implements Timers {
  private pending: { at: number; callback: () => void; handle: number }[] = [];
  private nextHandle = 1;
  /** The longest delay any timer was asked for. */
  longestDelay = 0;

  constructor(private nowMs: number) {}

  now(): number {
    return this.nowMs;
  }

  setTimeout(callback: () => void, delayMs: number): unknown {
    this.longestDelay = Math.max(this.longestDelay, delayMs);
    const handle = this.nextHandle++;
    this.pending.push({ at: this.nowMs + delayMs, callback, handle });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.pending = this.pending.filter((t) => t.handle !== handle);
  }

  /** Move the clock forward, running every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.nowMs + ms;
    for (;;) {
      const due = this.pending.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.pending = this.pending.filter((t) => t !== due);
      this.nowMs = due.at;
      due.callback();
      await new Promise((resolve) => setImmediate(resolve));
    }
    this.nowMs = end;
  }
}
