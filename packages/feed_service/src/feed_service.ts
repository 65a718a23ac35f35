import type { IncomingMessage, ServerResponse } from 'node:http';
import { Feed, NoJudgeAnsweredError, type FeedOptions } from './feed';

export interface FeedServiceOptions extends FeedOptions {
  /** Send `Access-Control-Allow-Origin: *`, for an instance that other origins read. */
  readonly cors?: boolean;
}

export interface FeedService {
  /** Answers the feed's paths and gives true; gives false, touching nothing, for any other path. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  /** Aborts running judge requests; later feed requests are served from what is held. */
  close(): void;
}

export const feedPath = '/api/v1/all';
export const sourcesPath = '/api/v1/sources';

export function createFeedService(options: FeedServiceOptions = {}): FeedService {
  const feed = new Feed(options);
  const log = options.log ?? (() => {});
  const answers = new Map<string, () => Promise<unknown>>([
    [feedPath, () => feed.records()],
    [sourcesPath, async () => feed.sourceReports()],
  ]);

  return {
    handle(req, res) {
      const answer = answers.get(pathOf(req.url));
      if (!answer) return false;
      if (options.cors) res.setHeader('access-control-allow-origin', '*');
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendJson(res, 405, { error: 'only GET is allowed' }, { allow: 'GET, HEAD' });
        return true;
      }
      const headOnly = req.method === 'HEAD';
      answer().then(
        (body) => sendJson(res, 200, body, {}, headOnly),
        (error: unknown) => {
          log(`feed request failed: ${error instanceof Error ? error.message : String(error)}`);
          const status = error instanceof NoJudgeAnsweredError ? 503 : 500;
          sendJson(res, status, { error: 'feed unavailable' }, {}, headOnly);
        },
      );
      return true;
    },
    close() {
      feed.close();
    },
  };
}

function pathOf(url: string | undefined): string {
  try {
    return new URL(url ?? '/', 'http://feed.invalid').pathname;
  } catch {
    return '';
  }
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string>,
  headOnly = false,
): void {
  if (res.writableEnded || res.destroyed) return;
  const bytes = Buffer.from(JSON.stringify(body), 'utf8');
  res.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(bytes.length),
    // Status and the 24-hour mark change with time: never serve a stored copy.
    'cache-control': 'no-store',
  });
  res.end(headOnly ? undefined : bytes);
}
