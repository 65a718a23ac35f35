/*
 * Runs the shared platform contract against a real host over the bridge, with a small local HTTP
 * server as the target for its requests. One path returns the byte values 0 to 255 with status 203
 * and a custom header.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import { describePlatformContract } from '@kivo/kivo/platform-contract';
import { connectBridge, removeHome, startHost, type RunningHost } from '../index';

let host: RunningHost;
let server: Server;
let httpBase: string;
beforeAll(async () => {
  host = await startHost();
  server = createServer((req, res) => {
    if (req.url === '/bytes') {
      res.writeHead(203, { 'X-Kivo': 'yes' }).end(Buffer.from(new Uint8Array(256).map((_, i) => i)));
    } else {
      // The answer is begun but not ended, so the request stays open until the client gives up or
      // the teardown cuts the connection.
      res.writeHead(200).write('[');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  httpBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  server.close();
  await host.stop();
  await removeHome(host.home);
});

describePlatformContract('desktop host through the bridge', async () => ({ ...(await connectBridge(host)), httpBase }));
