import type { Clock } from '../clock';

/** A clock that moves only when told; timers fire as it passes them. */
export class ManualClock implements Clock {
  private timers: { atMs: number; callback: () => void }[] = [];

  constructor(private now: number) {}

  nowMs(): number {
    return this.now;
  }

  setTimer(ms: number, callback: () => void): () => void {
    const timer = { atMs: this.now + ms, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** Moves time forward, firing every timer that falls due on the way. */
  advance(ms: number): void {
    this.now += ms;
    const due = this.timers.filter((t) => t.atMs <= this.now);
    this.timers = this.timers.filter((t) => t.atMs > this.now);
    for (const timer of due) timer.callback();
  }

  get pendingTimers(): number {
    return this.timers.length;
  }
}
