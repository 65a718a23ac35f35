import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The scripts `index.html` makes the window load: its module entry and every preloaded chunk. */
export async function windowScripts(distDir: string): Promise<string[]> {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8');
  const found = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1] ?? '');
  return [...new Set(found)].map((src) => path.join(distDir, src));
}

/** Gzipped bytes (level 9) of the window's JavaScript. */
export async function gzippedWindowJs(distDir: string): Promise<{ bytes: number; files: number }> {
  const files = await windowScripts(distDir);
  let bytes = 0;
  for (const file of files) bytes += gzipSync(await readFile(file), { level: 9 }).length;
  return { bytes, files: files.length };
}
