import type { Clock } from './clock';
import type { HttpFunction } from './http';
import type { FeedContest, JudgeAdapter } from './judge_adapter';

export interface SourceTiming {
  /** How long a good answer is used before the judge is asked again. */
  readonly cacheMs: number;
  /** How long to wait after a failed request before asking again. */
  readonly retryMs: number;
  /** The time limit of one request. */
  readonly timeoutMs: number;
}

export interface SourceReport {
  readonly id: string;
  readonly site: string;
  /** When the judge last answered well, ISO 8601 UTC, or null. */
  readonly lastSuccess: string | null;
  /** Seconds since `lastSuccess`: the age of the contests served for this judge. */
  readonly ageSeconds: number | null;
  readonly lastError: { readonly at: string; readonly message: string } | null;
  /** Whether the last finished request failed (the served contests are then older). */
  readonly failing: boolean;
  /** Contests of the last good answer that have not ended yet. */
  readonly contests: number;
}

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/**
 * One judge: its last good answer, and at most one request to it at a time. A failure
 * keeps the last good answer and costs no other judge.
 */
export class JudgeSource {
  private contests: readonly FeedContest[] = [];
  private lastSuccessMs: number | undefined;
  private lastAttemptMs: number | undefined;
  private lastError: { atMs: number; message: string } | undefined;
  private failing = false;
  private inFlight: Promise<void> | undefined;
  private closed = false;
  private readonly aborts = new Set<AbortController>();

  constructor(
    readonly adapter: JudgeAdapter,
    private readonly http: HttpFunction,
    private readonly clock: Clock,
    private readonly timing: SourceTiming,
    private readonly log: (message: string) => void,
  ) {}

  /** Whether the last finished request failed. */
  get isFailing(): boolean {
    return this.failing;
  }

  /** Whether the judge has ever given a good answer. */
  get hasAnswered(): boolean {
    return this.lastSuccessMs !== undefined;
  }

  /** The contests of the last good answer. */
  get current(): readonly FeedContest[] {
    return this.contests;
  }

  /** Asks the judge when its answer is due; settles (never rejects) when the request has ended. */
  refreshIfDue(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (this.closed || !this.isDue()) return Promise.resolve();
    this.inFlight = this.refresh().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  /** Aborts a running request; no request is sent afterwards. */
  close(): void {
    this.closed = true;
    for (const controller of this.aborts) controller.abort(new Error('feed service closed'));
  }

  report(nowMs: number): SourceReport {
    const success = this.lastSuccessMs;
    return {
      id: this.adapter.id,
      site: this.adapter.site,
      lastSuccess: success === undefined ? null : new Date(success).toISOString(),
      ageSeconds: success === undefined ? null : Math.max(0, Math.floor((nowMs - success) / 1000)),
      lastError: this.lastError
        ? { at: new Date(this.lastError.atMs).toISOString(), message: this.lastError.message }
        : null,
      failing: this.failing,
      contests: this.contests.filter((c) => c.endMs > nowMs).length,
    };
  }

  private isDue(): boolean {
    if (this.lastAttemptMs === undefined) return true;
    const wait = Math.max(this.adapter.minIntervalMs ?? 0, this.failing ? this.timing.retryMs : this.timing.cacheMs);
    return this.clock.nowMs() - this.lastAttemptMs >= wait;
  }

  private async refresh(): Promise<void> {
    const startedMs = this.clock.nowMs();
    this.lastAttemptMs = startedMs;
    const controller = new AbortController();
    this.aborts.add(controller);
    let cancelTimer = (): void => {};
    const timedOut = new Promise<never>((_, reject) => {
      const fail = (): void => reject(controller.signal.reason);
      controller.signal.addEventListener('abort', fail, { once: true });
      cancelTimer = this.clock.setTimer(this.timing.timeoutMs, () =>
        controller.abort(new TimeoutError(`no answer within ${this.timing.timeoutMs} ms`)),
      );
    });
    try {
      const contests = await Promise.race([
        this.adapter.fetchContests({ http: this.http, signal: controller.signal, nowMs: startedMs }),
        timedOut,
      ]);
      this.contests = contests;
      this.lastSuccessMs = this.clock.nowMs();
      this.failing = false;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.lastError = { atMs: this.clock.nowMs(), message };
      this.failing = true;
      this.log(`${this.adapter.id}: ${message}`);
    } finally {
      cancelTimer();
      this.aborts.delete(controller);
    }
  }
}
