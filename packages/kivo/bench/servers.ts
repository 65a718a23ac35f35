/*
 * Starts the servers a benchmark needs: a fixed feed, a static file server and the real host as a
 * child process. Each resolves with its address once it is up, along with a function that shuts it
 * down. The feed has to start before the host, which is given the feed's address in its
 * environment.
 */
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const kivoBin = fileURLToPath(new URL('../../host/bin/kivo.js', import.meta.url));

async function listen(server: Server): Promise<{ url: string; close: () => Promise<void> }> {
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close waits for existing connections to end, and a browser's kept-alive ones could hold
        // it up, so they are cut right after.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** A feed server answering `/api/v1/all` with `records`. */
export function serveFeed(records: readonly object[]): Promise<{ url: string; close: () => Promise<void> }> {
  const body = JSON.stringify(records);
  return listen(
    createServer((req, res) => {
      if (req.url?.startsWith('/api/v1/all') === true) res.writeHead(200, { 'content-type': 'application/json' }).end(body);
      else res.writeHead(404).end();
    }),
  );
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** The built files, as plain static files (for the bare page). */
export function serveDist(distDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  return listen(
    createServer((req, res) => {
      // The query is cut off before decoding: /bench/bare.html?x=1 is looked up as
      // /bench/bare.html under the dist folder.
      const name = path.normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
      readFile(path.join(distDir, name)).then(
        (data) => res.writeHead(200, { 'content-type': types[path.extname(name)] ?? 'application/octet-stream' }).end(data),
        () => res.writeHead(404).end(),
      );
    }),
  );
}

/** The real host (`kivo --no-open`) on a private home folder; resolves with the window address. */
export async function startHost(home: string, feedUrl: string): Promise<{ appUrl: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, [kivoBin, '--no-open', '--port', '0'], {
    env: { ...process.env, KIVO_HOME: home, KIVO_FEED_URL: feedUrl },
  });
  // Shared by the startup wait and stop, and registered at once so that an early exit is not
  // missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  const appUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The host did not start:\n${output}`)), 30_000);
    child.stdout.on('data', (data: Buffer) => {
      output += data.toString();
      // Wait for the whole line: a chunk may end inside the token.
      const match = /Kivo is running at (http:\/\/\S+)\r?\n/.exec(output);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // Error output joins the same text, so it appears in the messages of both startup failures.
    child.stderr.on('data', (data: Buffer) => (output += data.toString()));
    // Has no effect once the address was found, because a promise settles only once; a normal stop
    // therefore raises nothing.
    void exited.then(() => reject(new Error(`The host exited:\n${output}`)));
  });
  return {
    appUrl,
    stop: async () => {
      child.kill('SIGTERM');
      // Waiting for the exit lets the caller delete the home folder afterwards without the host
      // still writing to it.
      await exited;
    },
  };
}
