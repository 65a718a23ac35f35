/**
 * The one HTTP operation the feed service needs. The service hands every request an
 * abort signal that fires at its time limit or when the service closes.
 */
export interface HttpRequest {
  readonly url: string;
  readonly method?: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal: AbortSignal;
}

export interface HttpReply {
  readonly status: number;
  readonly text: string;
}

export type HttpFunction = (request: HttpRequest) => Promise<HttpReply>;

const userAgent = 'Kivo contest feed (+https://github.com/kivo-app/kivo)';

/** The HTTP function backed by Node's global `fetch`. */
export const fetchHttp: HttpFunction = async (request) => {
  try {
    const response = await fetch(request.url, {
      method: request.method ?? 'GET',
      headers: { 'user-agent': userAgent, ...request.headers },
      body: request.body,
      signal: request.signal,
      redirect: 'follow',
    });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    if (request.signal.aborted) throw request.signal.reason;
    // fetch reports every transport failure as "fetch failed"; the cause says which.
    const cause = error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : '';
    throw new Error(`${request.url}: ${error instanceof Error ? error.message : String(error)}${cause}`);
  }
};
