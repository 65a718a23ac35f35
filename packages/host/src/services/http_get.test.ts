/*
 * Checks httpGet against a real local server that each test sets up with its own handler. The
 * cases cover an exact answer, a stalled body, a dropped connection and refused addresses; all
 * failures must surface as HttpGetError.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { httpGet } from './http_get';

let server: Server | undefined;
afterEach(async () => {
  server?.closeAllConnections();
  // close returns the server, so the fallback resolves the promise only when a test started none,
  // as with the refused addresses.
  await new Promise((r) => server?.close(r) ?? r(undefined));
  server = undefined;
});

async function serve(handler: Parameters<typeof createServer>[1]): Promise<string> {
  server = createServer(handler);
  await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/all`;
}

describe('host HTTP GET', () => {
  it('gives status, lower-case headers and the exact body bytes', async () => {
    const url = await serve((_req, res) => {
      // An error status is still a complete answer, so httpGet must resolve with 500 and not
      // reject.
      res.writeHead(500, { 'X-Custom-Header': 'Yes', 'Content-Type': 'application/octet-stream' });
      // 0xff and 0xfe are never valid in UTF-8, so decoding the body as text on the way would
      // change these bytes.
      res.end(Buffer.from([0xff, 0xfe, 0x00, 0x41]));
    });
    const response = await httpGet(url, 2000);
    expect(response.status).toBe(500);
    expect(response.headers['x-custom-header']).toBe('Yes');
    expect([...response.body]).toEqual([0xff, 0xfe, 0x00, 0x41]);
  });

  it('fails when the body does not finish within the limit, though the headers came at once', async () => {
    const url = await serve((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The answer is never ended, so the headers arrive but reading the body waits until the 300
      // ms limit aborts it.
      res.write('[');
    });
    const began = performance.now();
    await expect(httpGet(url, 300)).rejects.toMatchObject({ name: 'HttpGetError' });
    expect(performance.now() - began).toBeLessThan(5000);
  });

  it('fails when the server drops the connection', async () => {
    const url = await serve((req) => req.socket.destroy());
    await expect(httpGet(url, 2000)).rejects.toMatchObject({ name: 'HttpGetError' });
  });

  it.each(['file:///etc/passwd', 'ftp://example.com/', 'nonsense'])('refuses %s', async (url) => {
    await expect(httpGet(url, 1000)).rejects.toMatchObject({ name: 'HttpGetError' });
  });
});
