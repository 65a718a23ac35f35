import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createFeedService, type FeedServiceOptions } from './feed_service';

export interface FeedServerOptions extends Omit<FeedServiceOptions, 'cors'> {
  readonly port: number;
  /** Address to listen on; the loopback address unless told otherwise. */
  readonly host?: string;
}

export interface RunningFeedServer {
  /** The base address, for example "http://127.0.0.1:8080"; the feed is at `${url}/api/v1/all`. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** The feed on its own, for a shared instance that browsers on other origins read. */
export async function runFeedServer(options: FeedServerOptions): Promise<RunningFeedServer> {
  const service = createFeedService({ ...options, cors: true });
  const server = createServer((req, res) => {
    if (service.handle(req, res)) return;
    res.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: 'not found' }));
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        service.close();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
