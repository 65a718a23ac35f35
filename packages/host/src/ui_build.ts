import { spawn } from 'node:child_process';
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The app's package folder, beside this one in the workspace. */
export const appPackageDir = fileURLToPath(new URL('../../kivo', import.meta.url));

const sourceEntries = ['src', 'build', 'index.html', 'vite.config.ts', 'package.json'];

async function newestMtime(target: string): Promise<number> {
  const info = await stat(target).catch(() => undefined);
  if (info === undefined) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of await readdir(target)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, await newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** True when `dist/index.html` is missing or older than any of the app's sources. */
export async function uiBuildIsStale(appDir = appPackageDir): Promise<boolean> {
  const built = await stat(path.join(appDir, 'dist', 'index.html')).catch(() => undefined);
  if (built === undefined) return true;
  const sources = await Promise.all(sourceEntries.map((e) => newestMtime(path.join(appDir, e))));
  return Math.max(...sources) > built.mtimeMs;
}

/** Build the window's files with Vite when they are missing or out of date. */
export async function ensureUiBuilt(appDir = appPackageDir, print = (line: string) => console.log(line)): Promise<void> {
  if (!(await uiBuildIsStale(appDir))) return;
  print('Building the app window...');
  const vite = path.join(appDir, '..', '..', 'node_modules', 'vite', 'bin', 'vite.js');
  await new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, [vite, 'build', '--logLevel', 'warn'], { cwd: appDir, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}`))));
  });
}
