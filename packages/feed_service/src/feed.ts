import { systemClock, type Clock } from './clock';
import { defaultAdapters } from './adapters/index';
import { toFeedRecord, type FeedRecord } from './feed_record';
import { fetchHttp, type HttpFunction } from './http';
import type { JudgeAdapter } from './judge_adapter';
import { JudgeSource, type SourceReport, type SourceTiming } from './judge_source';

export interface FeedOptions extends Partial<SourceTiming> {
  readonly adapters?: readonly JudgeAdapter[];
  readonly http?: HttpFunction;
  readonly clock?: Clock;
  /** Receives one line per failed judge request. */
  readonly log?: (message: string) => void;
}

export const defaultTiming: SourceTiming = {
  cacheMs: 5 * 60 * 1000,
  retryMs: 60 * 1000,
  // Below the app's own 15-second download limit, so a slow judge never fails the whole feed.
  timeoutMs: 10 * 1000,
};

/**
 * No judge has ever answered: an empty list would read as "no contests anywhere",
 * so the feed fails instead and the app falls back to the contests it has cached.
 */
export class NoJudgeAnsweredError extends Error {
  override readonly name = 'NoJudgeAnsweredError';
  constructor() {
    super('no judge could be reached');
  }
}

/** The feed built from every judge's last good answer. */
export class Feed {
  private readonly sources: readonly JudgeSource[];
  private readonly clock: Clock;

  constructor(options: FeedOptions = {}) {
    const timing: SourceTiming = {
      cacheMs: options.cacheMs ?? defaultTiming.cacheMs,
      retryMs: options.retryMs ?? defaultTiming.retryMs,
      timeoutMs: options.timeoutMs ?? defaultTiming.timeoutMs,
    };
    this.clock = options.clock ?? systemClock;
    const http = options.http ?? fetchHttp;
    const log = options.log ?? (() => {});
    const adapters = options.adapters ?? defaultAdapters;
    const ids = new Set(adapters.map((a) => a.id));
    if (ids.size !== adapters.length) throw new Error('two judge adapters share an id');
    this.sources = adapters.map((a) => new JudgeSource(a, http, this.clock, timing, log));
  }

  /**
   * Asks every judge whose answer is due (each within its time limit), then lists the
   * contests that have not ended, by start time, with status as of now. A judge whose
   * last request failed is asked in the background: it does not hold up the answer
   * again and again while it is down. Fails with `NoJudgeAnsweredError` while no
   * judge has answered yet.
   */
  async records(): Promise<FeedRecord[]> {
    await Promise.all(
      this.sources.map((s) => {
        const failing = s.isFailing;
        const refresh = s.refreshIfDue();
        return failing ? undefined : refresh;
      }),
    );
    if (!this.sources.some((s) => s.hasAnswered)) throw new NoJudgeAnsweredError();
    const nowMs = this.clock.nowMs();
    const listed: { startMs: number; record: FeedRecord }[] = [];
    for (const source of this.sources) {
      for (const contest of source.current) {
        const record = toFeedRecord(contest, source.adapter.site, nowMs);
        if (record) listed.push({ startMs: contest.startMs, record });
      }
    }
    // Stable: contests that start together keep the order of their judges and answers.
    listed.sort((a, b) => a.startMs - b.startMs);
    return listed.map((l) => l.record);
  }

  sourceReports(): SourceReport[] {
    const nowMs = this.clock.nowMs();
    return this.sources.map((s) => s.report(nowMs));
  }

  close(): void {
    for (const source of this.sources) source.close();
  }
}
