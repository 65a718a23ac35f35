/*
 * Connects from Node to a running host and builds the app's platform object on that connection, so
 * tests can call notifications and the rest without a browser. The order is fixed: open the
 * socket, ask for hello, then build the platform from the answer. Lifecycle, share and log are
 * stubs, while the clock is the real one.
 */
import { BridgeConnection } from '../../../kivo/src/platform/bridge/bridge_connection';
import { createBridgePlatform, type HostHello } from '../../../kivo/src/platform/bridge/bridge_platform';
import type { Platform } from '../../../kivo/src/platform/platform';
import WebSocket from 'ws';
import type { RunningHost } from './host_process';

export interface BridgeClient {
  readonly platform: Platform;
  readonly connection: BridgeConnection;
  close(): Promise<void>;
}

/** The window's own platform code, connected from Node to a real host, as our page would. */
export async function connectBridge(host: Pick<RunningHost, 'baseUrl' | 'token'>): Promise<BridgeClient> {
  const url = `${host.baseUrl.replace('http:', 'ws:')}/bridge?token=${encodeURIComponent(host.token)}`;
  let socket: WebSocket | undefined;
  const connection = await BridgeConnection.open(url, (u) => {
    // A browser sends the Origin header by itself, but ws in Node does not unless told to. The
    // socket is also kept in the outer variable, so close() can reach it.
    socket = new WebSocket(u, { origin: host.baseUrl });
    return socket as unknown as globalThis.WebSocket;
  });
  const hello = await connection.call<HostHello>('hello');
  const platform = createBridgePlatform({
    bridge: connection,
    hello,
    lifecycle: { subscribe: () => () => undefined },
    share: { share: () => Promise.resolve('failed') },
    clock: { nowMs: () => Date.now(), timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone },
    log: { log: () => undefined },
  });
  return {
    platform,
    connection,
    close: () =>
      new Promise<void>((resolve) => {
        // A closed socket does not emit 'close' again, so waiting for the event here would hang.
        if (socket === undefined || socket.readyState === WebSocket.CLOSED) return resolve();
        socket.once('close', () => resolve());
        socket.close();
      }),
  };
}
