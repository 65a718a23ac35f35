/*
 * Runs the host's HTTP and WebSocket server on the loopback address. A plain request passes the
 * Host check, then goes to the control commands, the optional feed or the built app's static
 * files, in that order. An upgrade on /bridge must also show an allowed origin and the token
 * before it becomes a session in the shared set. Startup has a fixed order: listen, learn the
 * port, rebuild the guard for it, then build the services from the base URL. Closing ends the
 * sessions before the box and the server.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { BridgeSession } from '../bridge/bridge_session';
import type { HostServices } from '../bridge/host_services';
import { RequestGuard } from './request_guard';
import { serveStatic } from './static_files';

/** Answers the feed's own paths; false for any other path. */
export type FeedHandler = (req: IncomingMessage, res: ServerResponse) => boolean;

export interface HostServerOptions {
  readonly port: number;
  readonly token: string;
  readonly distDir: string;
  /** Built once the port is known (the default feed lives on this server). */
  readonly services: (baseUrl: string) => HostServices;
  readonly feed?: FeedHandler;
  /** Open an app window unless one is connected already; says which. */
  readonly openWindow: () => Promise<'opened' | 'already-open'>;
  readonly quit: () => void;
  readonly log: (line: string) => void;
}

export interface HostServer {
  readonly port: number;
  readonly baseUrl: string;
  /** The window's address, with the access token in the fragment. */
  readonly appUrl: string;
  /** Windows connected right now, each with the promise of its end. */
  readonly sessions: Set<BridgeSession>;
  close(): Promise<void>;
}

/**
 * 32 MiB, or 33,554,432 bytes; ws fails a connection whose incoming message is larger.
 */
const maxMessageBytes = 32 * 1024 * 1024;

/**
 * An upgrade hands over a bare socket and no ServerResponse, so the answer is written by hand. The
 * blank line and zero length make it complete without a body.
 */
function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export async function startHostServer(options: HostServerOptions): Promise<HostServer> {
  const { log } = options;
  // The handlers below read this variable on each request, so the guard assigned after listening
  // replaces this one for them too.
  let guard = new RequestGuard(options.port, options.token);
  // Known once the port is: the default feed's address includes it.
  const ready: { services?: HostServices } = {};
  const sessions = new Set<BridgeSession>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes });

  const control = (req: IncomingMessage, res: ServerResponse, path: string): void => {
    // One status for all three failures, so the caller can't tell which check failed. An absent
    // Origin passes here because a command-line client sends none, but a present one must still
    // match.
    if (!guard.bearerMatches(req) || !guard.originAllowed(req, false) || req.method !== 'POST') {
      res.writeHead(403).end();
      return;
    }
    if (path === '/control/ping') {
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ pid: process.pid }));
    } else if (path === '/control/open') {
      options.openWindow().then(
        (window) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ window })),
        (error: Error) => res.writeHead(500).end(error.message),
      );
    } else if (path === '/control/quit') {
      res.writeHead(204).end();
      options.quit();
    } else {
      res.writeHead(404).end();
    }
  };

  const server = createServer((req, res) => {
    // Comes before all routing, so the control commands, the feed and the static files are all
    // behind it.
    if (!guard.hostAllowed(req)) {
      res.writeHead(421).end();
      return;
    }
    const path = new URL(req.url ?? '/', 'http://host.invalid').pathname;
    if (path.startsWith('/control/')) {
      control(req, res, path);
      return;
    }
    // The feed is asked before the method check, so it may answer methods other than GET and HEAD.
    if (options.feed?.(req, res)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    serveStatic(options.distDir, path, res).catch((error: Error) => {
      log(`could not serve ${path}: ${error.message}`);
      // A read can fail after the 200 and its headers went out; a second writeHead would then
      // throw, so the answer is just ended.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  server.on('upgrade', (req, socket, head) => {
    // A socket error with no listener would be thrown and could end the process, for instance when
    // the peer resets during a refusal.
    socket.on('error', () => undefined);
    const url = new URL(req.url ?? '/', 'http://host.invalid');
    const services = ready.services;
    if (url.pathname !== '/bridge' || services === undefined) return refuse(socket, 404, 'Not Found');
    if (!guard.hostAllowed(req)) return refuse(socket, 421, 'Misdirected Request');
    // Browsers send Origin with every WebSocket handshake, so unlike the control requests a
    // missing one is refused.
    if (!guard.originAllowed(req, true)) return refuse(socket, 403, 'Forbidden');
    if (!guard.tokenMatches(url.searchParams.get('token'))) return refuse(socket, 403, 'Forbidden');
    wss.handleUpgrade(req, socket, head, (ws) => {
      const session = new BridgeSession(ws, services, log);
      sessions.add(session);
      void session.ended.then(() => sessions.delete(session));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // The error listener turns a failed bind, such as a port in use, into a rejected start; it is
    // taken off once listening succeeds.
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  guard = new RequestGuard(port, options.token);
  const baseUrl = `http://127.0.0.1:${port}`;
  ready.services = options.services(baseUrl);

  return {
    port,
    baseUrl,
    appUrl: `${baseUrl}/#token=${options.token}`,
    sessions,
    async close() {
      for (const client of wss.clients) client.close(1001, 'host stopping');
      // The promises are collected at once, because a session leaves the set when it ends.
      const ended = Promise.all([...sessions].map((s) => s.ended));
      // A window that does not answer the close handshake is cut off.
      const cutOff = setTimeout(() => {
        for (const client of wss.clients) client.terminate();
      }, 2000);
      await ended;
      clearTimeout(cutOff);
      // The box keeps file handles open between calls (a window's lock release closes them too).
      await ready.services?.box.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Without this, server.close would keep waiting for requests still in progress.
        server.closeAllConnections();
      });
    },
  };
}
