/*
 * Maps a URL path to a file under a root directory and streams it with a content type chosen by
 * its extension. The path is decoded and confined to the root before the disk is touched. Bad
 * paths and missing files are answered here, while a failure during the transfer is thrown to the
 * caller, unless the client simply went away.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const missingBuild = `<!doctype html><meta charset="utf-8"><title>Kivo</title>
<p>The app has not been built yet. Run <code>npm start</code> (or <code>npm run build</code>) in the Kivo folder.</p>`;

/** The file under `root` that a URL path names, or undefined when it would leave `root`. */
export function resolveUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    // Throws on a broken escape such as "%zz", which the caller then answers with 400.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // Normalizing from "/" drops leading ".." steps: "/..%2f..%2fetc" decodes to "/../../etc",
  // becomes "/etc" and ends up as etc inside the root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const rel = path.relative(root, file);
  // Needed on Windows, where a backslash also separates but posix.normalize leaves it alone. An
  // absolute result means another drive.
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return file;
}

/** Serves the built app from `root`; "/" is index.html. */
export async function serveStatic(root: string, urlPath: string, res: ServerResponse): Promise<void> {
  const target = resolveUnder(root, urlPath === '/' ? '/index.html' : urlPath);
  if (target === undefined) {
    res.writeHead(400).end();
    return;
  }
  const info = await stat(target).catch(() => undefined);
  if (info === undefined || !info.isFile()) {
    // Only "/" explains the missing build; asking for "/index.html" by name gets a plain 404.
    if (urlPath === '/') {
      res.writeHead(503, { 'content-type': types['.html'] }).end(missingBuild);
    } else {
      res.writeHead(404).end();
    }
    return;
  }
  res.writeHead(200, {
    'content-type': types[path.extname(target).toLowerCase()] ?? 'application/octet-stream',
    'content-length': info.size,
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  try {
    // Unlike pipe, closes the file when the window goes away mid-transfer and
    // ends the answer when reading fails.
    await pipeline(createReadStream(target), res);
  } catch (error) {
    // The client closed the connection before the end, which is ordinary and not worth reporting.
    if ((error as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') throw error;
  }
}
