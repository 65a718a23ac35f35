import { mkdir, readdir, readlink, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { connect as connectTcp } from 'node:net';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connect, startTestHost, type TestHost } from '../test_support/test_host';

let host: TestHost;
beforeEach(async () => {
  host = await startTestHost();
});
afterEach(() => host.close());

/** A raw HTTP request where the test sets every header, as a hostile page's browser would. */
function rawGet(path: string, headers: Record<string, string>, method = 'GET'): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: host.server.port, path, method, headers }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.once('error', reject);
    req.end();
  });
}

describe('the bridge refuses everyone but our own window', () => {
  it('lets our window in with the token', async () => {
    const client = await connect(host);
    expect(await client.call('hello')).toEqual({ apiUri: 'http://feed.test', temporaryDirectory: host.boxDir });
    client.socket.close();
  });

  it.each([
    ['no token', { token: '' }, 403],
    ['a wrong token', { token: 'test-token-0123456788' }, 403],
    ['a cross-site page', { origin: 'https://evil.example' }, 403],
    ['a page on another local port', { origin: 'http://127.0.0.1:1' }, 403],
  ])('refuses %s', async (_case, options, status) => {
    await expect(connect(host, options)).rejects.toThrow(`refused with ${status}`);
  });

  it('refuses a DNS-rebinding page, whose requests name its own host', async () => {
    const rebound = `evil.example:${host.server.port}`;
    await expect(connect(host, { hostHeader: rebound, origin: `http://${rebound}` })).rejects.toThrow('refused with 421');
  });

  it.runIf(process.platform === 'linux')('listens on 127.0.0.1 only, not on the rest of the loopback net', async () => {
    const reach = (address: string): Promise<string> =>
      new Promise((resolve) => {
        const socket = connectTcp(host.server.port, address);
        socket.once('connect', () => {
          socket.destroy();
          resolve('connected');
        });
        socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
      });
    expect(await reach('127.0.0.1')).toBe('connected');
    expect(await reach('127.0.0.2')).toBe('ECONNREFUSED');
  });
});

describe('plain HTTP requests', () => {
  it('answers a rebinding page naming another host with 421, even for the app files', async () => {
    expect(await rawGet('/', { host: `evil.example:${host.server.port}` })).toBe(421);
    expect(await rawGet('/', { host: `127.0.0.1:${host.server.port}` })).toBe(503);
  });

  it.each([
    ['without the token', {}],
    ['with a wrong token', { authorization: 'Bearer nope' }],
    ['from a page of another site, even with the token', { authorization: 'Bearer test-token-0123456789', origin: 'https://evil.example' }],
  ])('refuses control requests %s', async (_case, headers) => {
    expect(await rawGet('/control/ping', { host: `127.0.0.1:${host.server.port}`, ...headers }, 'POST')).toBe(403);
  });

  it('answers a control request of a second kivo', async () => {
    const headers = { host: `127.0.0.1:${host.server.port}`, authorization: 'Bearer test-token-0123456789' };
    expect(await rawGet('/control/ping', headers, 'POST')).toBe(200);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/../../secret.txt'])(
    'serves nothing outside the app folder for %s',
    async (urlPath) => {
      await mkdir(path.join(host.dir, 'dist'), { recursive: true });
      await writeFile(path.join(host.dir, 'dist', 'index.html'), '<!doctype html>');
      await writeFile(path.join(host.dir, 'secret.txt'), 'secret');
      const hostHeader = { host: `127.0.0.1:${host.server.port}` };
      expect(await rawGet('/index.html', hostHeader)).toBe(200);
      expect(await rawGet(urlPath, hostHeader)).not.toBe(200);
    },
  );

  it.runIf(process.platform === 'linux')('closes an app file whose download the window gave up on', async () => {
    const dist = path.join(host.dir, 'dist');
    await mkdir(dist, { recursive: true });
    const big = path.join(dist, 'big.js');
    await writeFile(big, Buffer.alloc(16 * 1024 * 1024, 'x'));
    const openOnBig = async (): Promise<number> => {
      const fds = await readdir('/proc/self/fd');
      const targets = await Promise.all(fds.map((fd) => readlink(`/proc/self/fd/${fd}`).catch(() => '')));
      return targets.filter((target) => target === big).length;
    };
    // The window goes away after the first bytes.
    await new Promise<void>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: host.server.port, path: '/big.js' }, (res) => {
        res.once('data', () => {
          req.destroy();
          resolve();
        });
      });
      req.once('error', reject);
      req.end();
    });
    let open = await openOnBig();
    for (let attempt = 0; attempt < 50 && open > 0; attempt += 1) {
      await new Promise((r) => setTimeout(r, 20));
      open = await openOnBig();
    }
    expect(open).toBe(0);
  });

  it.runIf(process.platform === 'linux')('survives an app file that fails to read', async () => {
    const dist = path.join(host.dir, 'dist');
    await mkdir(dist, { recursive: true });
    await writeFile(path.join(dist, 'index.html'), '<!doctype html>');
    // A regular file by stat whose every read fails (EIO).
    await symlink('/proc/self/mem', path.join(dist, 'unreadable.js'));
    const hostHeader = { host: `127.0.0.1:${host.server.port}` };
    await rawGet('/unreadable.js', hostHeader).catch(() => undefined);
    expect(await rawGet('/index.html', hostHeader)).toBe(200);
  });
});
