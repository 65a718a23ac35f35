import type { HttpFunction, HttpRequest } from './http';

/** One contest as a judge states it, times in epoch milliseconds. */
export interface FeedContest {
  readonly name: string;
  readonly url: string;
  readonly startMs: number;
  readonly endMs: number;
  readonly durationSeconds: number;
}

export interface FetchDeps {
  readonly http: HttpFunction;
  /** Fires at the request's time limit or when the service closes. */
  readonly signal: AbortSignal;
  readonly nowMs: number;
}

/** Reads one judge's own contest list. */
export interface JudgeAdapter {
  /** Stable key used in the sources report. */
  readonly id: string;
  /** The feed's `site` text for this judge. */
  readonly site: string;
  /** The judge's own limit on how often it may be asked. */
  readonly minIntervalMs?: number;
  fetchContests(deps: FetchDeps): Promise<FeedContest[]>;
}

/** The judge answered, but not in the form the adapter reads. */
export class JudgeFormatError extends Error {
  override readonly name = 'JudgeFormatError';
}

/** Sends the request and gives the body of a 200 answer; any other status throws. */
export async function fetchOk(
  deps: FetchDeps,
  request: Omit<HttpRequest, 'signal'>,
): Promise<string> {
  const reply = await deps.http({ ...request, signal: deps.signal });
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status} from ${request.url}`);
  return reply.text;
}
