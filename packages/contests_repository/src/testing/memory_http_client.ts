import type { HttpClient, HttpResponse } from '../ports';
import { utf8Encode } from '../text_codec';

export interface MemoryResponse {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Text is encoded as UTF-8. */
  readonly body?: Uint8Array | string;
  /** How long the whole response takes; over the request's limit, the request fails. */
  readonly latencyMs?: number;
}

export type MemoryRoute = MemoryResponse | Error | ((url: string) => MemoryResponse | Error);

export interface RecordedRequest {
  readonly url: string;
  readonly timeoutMs: number;
}

/** An HTTP client that answers from memory and records what it was asked. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private route: MemoryRoute;

  constructor(route: MemoryRoute = new Error('no route')) {
    this.route = route;
  }

  /** What every later request gets: a response, an error to fail with, or a function. */
  respond(route: MemoryRoute): void {
    this.route = route;
  }

  async get(url: string, options: { readonly timeoutMs: number }): Promise<HttpResponse> {
    this.requests.push({ url, timeoutMs: options.timeoutMs });
    const answer = typeof this.route === 'function' ? this.route(url) : this.route;
    if (answer instanceof Error) throw answer;
    if ((answer.latencyMs ?? 0) > options.timeoutMs) {
      throw new Error(`timed out after ${options.timeoutMs} ms`);
    }
    const body = answer.body ?? new Uint8Array();
    return {
      status: answer.status ?? 200,
      headers: answer.headers ?? {},
      body: typeof body === 'string' ? utf8Encode(body) : body,
    };
  }
}
