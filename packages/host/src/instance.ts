import { mkdir, open, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { readTextIfExists, writeFileAtomic } from './atomic_file';

/** What a running host leaves in the data directory for a second `kivo`. */
export interface RunningInstance {
  readonly pid: number;
  readonly port: number;
  readonly token: string;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export async function readInstance(file: string): Promise<RunningInstance | undefined> {
  const text = await readTextIfExists(file);
  if (text === undefined) return undefined;
  try {
    const doc = JSON.parse(text) as Partial<RunningInstance>;
    if (Number.isInteger(doc.pid) && Number.isInteger(doc.port) && typeof doc.token === 'string') {
      return doc as RunningInstance;
    }
  } catch {
    // A torn file: treated as no host.
  }
  return undefined;
}

/** Readable by this user only: it holds the token. */
export function writeInstance(file: string, instance: RunningInstance): Promise<void> {
  return writeFileAtomic(file, JSON.stringify(instance), 0o600);
}

export type Claim = { readonly claimed: true; release(): Promise<void> } | { readonly claimed: false };

/**
 * Become the one host of this user: create the lock file exclusively, taking it
 * over when the process that made it is gone.
 */
export async function claimHost(dataDir: string): Promise<Claim> {
  await mkdir(dataDir, { recursive: true });
  const lockFile = path.join(dataDir, 'host.lock');
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      const handle = await open(lockFile, 'wx', 0o600);
      try {
        await handle.writeFile(String(process.pid));
      } finally {
        await handle.close();
      }
      return { claimed: true, release: () => rm(lockFile, { force: true }) };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = Number.parseInt(await readFile(lockFile, 'utf8').catch(() => ''), 10);
    if (Number.isInteger(owner) && owner !== process.pid && isAlive(owner)) return { claimed: false };
    await rm(lockFile, { force: true });
  }
  return { claimed: false };
}

/** Ask the running host to do something: its answer (an empty object when it has none), or undefined when it does not answer. */
export async function askRunningHost(
  instance: RunningInstance,
  action: 'ping' | 'open' | 'quit',
  timeoutMs = 5000,
): Promise<Record<string, unknown> | undefined> {
  try {
    const response = await fetch(`http://127.0.0.1:${instance.port}/control/${action}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${instance.token}` },
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await response.text();
    if (!response.ok) return undefined;
    const answer: unknown = text === '' ? {} : JSON.parse(text);
    return typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  } catch {
    return undefined;
  }
}
