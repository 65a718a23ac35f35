/** The host's HTTP GET: the window asks, the host fetches (no browser CORS rule applies). */

export interface FetchedResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Record<string, string>;
  readonly body: Uint8Array;
}

export class HttpGetError extends Error {
  override readonly name = 'HttpGetError';
}

const maxTimeoutMs = 5 * 60_000;

/**
 * GET `url` (http: or https: only). The time limit covers the whole exchange,
 * headers and body; a server that stalls mid-body fails like one that never answers.
 */
export async function httpGet(url: string, timeoutMs: number): Promise<FetchedResponse> {
  if (!URL.canParse(url)) throw new HttpGetError(`Not an address: ${url}`);
  const { protocol } = new URL(url);
  if (protocol !== 'http:' && protocol !== 'https:') throw new HttpGetError(`Refused scheme ${protocol}`);
  if (!Number.isFinite(timeoutMs) || timeoutMs <= 0) throw new HttpGetError('The time limit must be positive.');
  const signal = AbortSignal.timeout(Math.min(timeoutMs, maxTimeoutMs));
  try {
    const response = await fetch(url, { signal, redirect: 'follow' });
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body };
  } catch (error) {
    if (signal.aborted) throw new HttpGetError(`No complete answer from ${url} within ${timeoutMs} ms.`);
    throw new HttpGetError(`GET ${url} failed: ${(error as Error).message}`);
  }
}
