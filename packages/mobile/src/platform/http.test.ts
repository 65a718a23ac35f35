/*
 * Runs CapacitorHttpClient with the real plugin in a browser, against test addresses under
 * `/__http` on the page's own origin. The cases cover the body forms the client must turn back
 * into bytes, then its time limit, its address check and a failed connection.
 */
import { CapacitorHttp } from '@capacitor/core';
import { expect, it } from 'vitest';
import { CapacitorHttpClient, HttpTimeoutError } from './http';

const client = new CapacitorHttpClient(CapacitorHttp);
const at = (path: string) => new URL(`/__http${path}`, location.href).href;
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

it('returns a JSON feed as its JSON text, with lower-case header names', async () => {
  // A plain fetch supplies the expected value; parsed values are compared because the client
  // writes JSON out again and spacing may differ.
  const sample = await (await fetch(at('/feed'))).json();
  const response = await client.get(at('/feed'), { timeoutMs: 5000 });
  expect(response.status).toBe(200);
  expect(response.headers['x-feed']).toBe('sample');
  expect(JSON.parse(text(response.body))).toEqual(sample);
  expect(sample).toHaveLength(3);
});

it('returns binary bodies byte for byte', async () => {
  const response = await client.get(at('/binary'), { timeoutMs: 5000 });
  // Covers every byte value, 255 down to 0, so a body mistaken for text would not survive.
  expect(response.body).toEqual(Uint8Array.from({ length: 256 }, (_, i) => 255 - i));
});

it('hands back error answers with their status and text', async () => {
  const response = await client.get(at('/missing'), { timeoutMs: 5000 });
  expect(response.status).toBe(404);
  // The non-ASCII letter shows that error text is encoded as UTF-8 and not decoded as base64.
  expect(text(response.body)).toBe('no such page ü');
});

it('fails when the body has not completed within the time limit', async () => {
  const started = performance.now();
  await expect(client.get(at('/stalled-body'), { timeoutMs: 300 })).rejects.toBeInstanceOf(HttpTimeoutError);
  expect(performance.now() - started).toBeLessThan(4000);
});

// The first two parse as URLs and fail the protocol check; the last already fails in the URL
// constructor.
it.each(['file:///etc/passwd', 'javascript:alert(1)', 'not a url'])('refuses %s', async (url) => {
  await expect(client.get(url, { timeoutMs: 1000 })).rejects.toThrow();
});

it('rejects on a transport failure', async () => {
  await expect(client.get('http://127.0.0.1:9/', { timeoutMs: 3000 })).rejects.toThrow();
});
