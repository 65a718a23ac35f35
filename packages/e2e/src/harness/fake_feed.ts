import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the fake feed answers `/api/v1/all`. */
export type FeedBehaviour =
  | { readonly kind: 'records'; readonly records: readonly object[] }
  | { readonly kind: 'status'; readonly status: number }
  /** Headers at once, then the body only after `delayMs` (so a limit must cover the body). */
  | { readonly kind: 'slow'; readonly delayMs: number; readonly records?: readonly object[] }
  | { readonly kind: 'body'; readonly body: Uint8Array | string; readonly contentType?: string }
  /** Accept the request, then drop the connection without an answer. */
  | { readonly kind: 'close' };

export interface FakeFeed {
  /** The base address; the app requests `${url}/api/v1/all`. */
  readonly url: string;
  /** Requests seen on the feed path. */
  readonly requests: number;
  set(behaviour: FeedBehaviour): void;
  close(): Promise<void>;
}

const hour = 3_600_000;

/** Feed records of contests placed around `nowMs`, in the service's own format. */
export function feedRecords(
  nowMs: number,
  contests: readonly { name: string; site?: string; startInMs: number; durationMs?: number }[],
): object[] {
  return contests.map(({ name, site = 'CodeForces', startInMs, durationMs = 2 * hour }) => {
    const start = nowMs + startInMs;
    return {
      name,
      url: `https://example.com/contests/${encodeURIComponent(name)}`,
      start_time: new Date(start).toISOString(),
      end_time: new Date(start + durationMs).toISOString(),
      duration: String(durationMs / 1000),
      site,
      in_24_hours: startInMs > 0 && startInMs <= 24 * hour ? 'Yes' : 'No',
      status: startInMs > 0 ? 'BEFORE' : 'CODING',
    };
  });
}

/** A feed server on 127.0.0.1 whose answer the test chooses, and may change at any time. */
export async function startFakeFeed(initial: FeedBehaviour = { kind: 'records', records: [] }): Promise<FakeFeed> {
  let behaviour = initial;
  let requests = 0;
  const server: Server = createServer((req, res) => {
    if (!(req.url ?? '').startsWith('/api/v1/all')) {
      res.writeHead(404).end();
      return;
    }
    requests += 1;
    const json = (records: readonly object[]): string => JSON.stringify(records);
    switch (behaviour.kind) {
      case 'records':
        res.writeHead(200, { 'content-type': 'application/json' }).end(json(behaviour.records));
        return;
      case 'status':
        res.writeHead(behaviour.status, { 'content-type': 'application/json' }).end('{"error":"broken"}');
        return;
      case 'slow': {
        const body = json(behaviour.records ?? []);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write(body.slice(0, 1));
        const timer = setTimeout(() => res.end(body.slice(1)), behaviour.delayMs);
        res.once('close', () => clearTimeout(timer));
        return;
      }
      case 'body':
        res.writeHead(200, { 'content-type': behaviour.contentType ?? 'application/json' }).end(behaviour.body);
        return;
      case 'close':
        req.socket.destroy();
        return;
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    get requests() {
      return requests;
    },
    set(next) {
      behaviour = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
