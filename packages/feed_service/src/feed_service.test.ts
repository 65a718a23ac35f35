/*
 * Exercises the feed over real HTTP on loopback ports, while the judge's answers and the clock are
 * fakes, so times and ages can be compared exactly. One group mounts the service inside a host
 * server, the other runs the standalone server. Both helpers register a closer for what they
 * start, and the hook after each test runs them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { runFeedServer, type RunningFeedServer } from './feed_server';
import { createFeedService, type FeedServiceOptions } from './feed_service';
import { fetchOk, type JudgeAdapter } from './judge_adapter';
import { fakeHttp, ok } from './testing/fake_http';
import { ManualClock } from './testing/manual_clock';

const nowMs = Date.parse('2026-11-14T00:00:00Z');
const judge: JudgeAdapter = {
  id: 'demo',
  site: 'CodeForces',
  // The cast checks nothing: the faked body must already hold contests in the feed's own shape. A
  // status other than 200 throws in `fetchOk`.
  async fetchContests(deps) {
    return JSON.parse(await fetchOk(deps, { url: 'https://demo.test/' })) as [];
  },
};
/**
 * Starts one hour after `nowMs` and lasts two, so it is still ahead, within 24 hours, and 7200
 * seconds long.
 */
const contest = {
  name: 'Round 1',
  url: 'https://codeforces.com/contests/1',
  startMs: nowMs + 3600_000,
  endMs: nowMs + 3 * 3600_000,
  durationSeconds: 7200,
};
/**
 * Shared by the tests, but each one builds its own service, so no cached answer carries over.
 */
const options: FeedServiceOptions = {
  adapters: [judge],
  http: fakeHttp({ 'https://demo.test/': ok(JSON.stringify([contest])) }),
  clock: new ManualClock(nowMs),
};

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the closers, so no server is closed twice.
  await Promise.all(closers.splice(0).map((close) => close()));
});

/** The service mounted in a host server that answers other paths itself. */
async function hostWith(serviceOptions: FeedServiceOptions): Promise<string> {
  const service = createFeedService(serviceOptions);
  const server: Server = createServer((req, res) => {
    // A false result means the response is untouched, which leaves the host free to write its own.
    if (!service.handle(req, res)) res.writeHead(200).end('host page');
  });
  // Port 0 lets the system pick a free port, known only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closers.push(() => new Promise((resolve) => { service.close(); server.close(() => resolve()); }));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function standalone(): Promise<RunningFeedServer> {
  const server = await runFeedServer({ port: 0, ...options });
  closers.push(() => server.close());
  return server;
}

describe('createFeedService inside a host', () => {
  it('answers 503 while no judge can be reached, so the app shows its cache', async () => {
    // With no reply set up for the judge's address, its request fails and no good answer is ever
    // held.
    const base = await hostWith({ ...options, http: fakeHttp({}) });
    const res = await fetch(`${base}/api/v1/all`);
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ error: 'feed unavailable' });
  });

  it('answers the feed with the records of its judges', async () => {
    const base = await hostWith(options);
    const res = await fetch(`${base}/api/v1/all`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // `cors` is not set here, so a mounted service leaves cross-origin access to its host.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(await res.json()).toEqual([
      {
        name: 'Round 1',
        url: 'https://codeforces.com/contests/1',
        start_time: '2026-11-14T01:00:00.000Z',
        end_time: '2026-11-14T03:00:00.000Z',
        duration: '7200',
        site: 'CodeForces',
        in_24_hours: 'Yes',
        status: 'BEFORE',
      },
    ]);
  });

  it('reports each judge on /api/v1/sources, a query string notwithstanding', async () => {
    const base = await hostWith(options);
    // The report itself asks no judge; without this request `lastSuccess` would be null and
    // `contests` 0.
    await fetch(`${base}/api/v1/all`);
    const res = await fetch(`${base}/api/v1/sources?x=1`);
    expect(await res.json()).toEqual([
      { id: 'demo', site: 'CodeForces', lastSuccess: '2026-11-14T00:00:00.000Z', ageSeconds: 0, lastError: null, failing: false, contests: 1 },
    ]);
  });

  it('leaves every other path to the host', async () => {
    const base = await hostWith(options);
    // Paths must match exactly: neither a longer nor a shorter form of a feed path is taken.
    for (const path of ['/', '/api/v1/all/x', '/api/v1', '/index.html']) {
      expect(await (await fetch(`${base}${path}`)).text()).toBe('host page');
    }
  });
});

describe('runFeedServer on its own', () => {
  it('lets any origin read the feed', async () => {
    const { url } = await standalone();
    const res = await fetch(`${url}/api/v1/all`);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toHaveLength(1);
  });

  // OPTIONS is refused like the rest, so a cross-origin request that needs a preflight does not
  // get through; a plain GET needs none.
  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])('refuses %s with 405', async (method) => {
    const { url } = await standalone();
    const res = await fetch(`${url}/api/v1/all`, { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, HEAD');
  });

  it('answers other paths with 404 and listens on the loopback address by default', async () => {
    const server = await standalone();
    // The address carries the port actually bound, not the 0 that was asked for.
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect((await fetch(`${server.url}/api/v2/all`)).status).toBe(404);
  });
});
