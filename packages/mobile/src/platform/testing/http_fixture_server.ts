import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export const feedSample = readFileSync(new URL('../../../fixtures/feed-sample.json', import.meta.url));

/** Bytes that are not UTF-8, so a text round trip would change them. */
export const binarySample = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);

/**
 * Answers under `/__http/` on the test page's own server, so Capacitor's web HTTP
 * plugin (plain `fetch`) reaches it without cross-origin rules.
 */
export function httpFixtureServer(): Plugin {
  return {
    name: 'kivo-http-fixtures',
    configureServer(server) {
      server.middlewares.use('/__http', (req, res) => {
        const path = (req.url ?? '').split('?')[0];
        switch (path) {
          case '/api/v1/all':
          case '/feed':
            res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'x-Feed': 'sample' });
            res.end(feedSample);
            return;
          case '/binary':
            res.writeHead(200, { 'content-type': 'application/octet-stream' });
            res.end(binarySample);
            return;
          case '/missing':
            res.writeHead(404, { 'content-type': 'text/plain' });
            res.end('no such page ü');
            return;
          case '/stalled-body':
            // Headers at once, then the body never completes.
            res.writeHead(200, { 'content-type': 'application/octet-stream' });
            res.write(Uint8Array.of(1, 2, 3));
            setTimeout(() => res.end(), 5000);
            return;
          default:
            res.writeHead(500);
            res.end();
        }
      });
    },
  };
}
