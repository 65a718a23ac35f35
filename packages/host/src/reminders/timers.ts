/** The clock and timers the scheduler runs on; tests hand in fake ones. */
export interface Timers {
  now(): number;
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs).unref(),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

/** The longest delay one Node timer takes (about 24.8 days); longer waits are chained. */
export const maxTimerDelayMs = 0x7fffffff;

/** Calls `callback` at `atMs`, however far ahead. The result cancels it. */
export function runAt(timers: Timers, atMs: number, callback: () => void): () => void {
  let handle: unknown;
  let cancelled = false;
  const arm = (): void => {
    const delay = atMs - timers.now();
    if (delay <= 0) {
      callback();
      return;
    }
    handle = timers.setTimeout(() => {
      if (!cancelled) arm();
    }, Math.min(delay, maxTimerDelayMs));
  };
  arm();
  return () => {
    cancelled = true;
    timers.clearTimeout(handle);
  };
}
