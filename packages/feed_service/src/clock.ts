/** Time as the feed service sees it; tests hand in a manual clock. */
export interface Clock {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  nowMs(): number;
  /** Runs `callback` once after `ms`; the returned function cancels it. */
  setTimer(ms: number, callback: () => void): () => void;
}

export const systemClock: Clock = {
  nowMs: () => Date.now(),
  setTimer(ms, callback) {
    const handle = setTimeout(callback, ms);
    // A pending time limit must not keep a process alive on its own.
    handle.unref();
    return () => clearTimeout(handle);
  },
};
