import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const kivoBin = fileURLToPath(new URL('../../../host/bin/kivo.js', import.meta.url));

export interface HostOptions {
  /** The folder for all of the host's files; a fresh temporary one when not given. */
  readonly home?: string;
  /** Base address of the feed (`KIVO_FEED_URL`). */
  readonly feedUrl?: string;
  readonly port?: number;
  readonly env?: Readonly<Record<string, string>>;
  /** Let the host open its app window, as `kivo` without `--no-open` does. */
  readonly openWindow?: boolean;
}

export interface RunningHost {
  readonly home: string;
  readonly port: number;
  readonly baseUrl: string;
  /** The window's address with its token. */
  readonly appUrl: string;
  readonly token: string;
  readonly process: ChildProcess;
  /** Everything the host printed so far. */
  output(): string;
  /** Stop with SIGTERM and wait for the exit. */
  stop(): Promise<void>;
  /** Kill with SIGKILL: no clean-up at all. */
  kill(): Promise<void>;
  /** Resolves with the exit code. */
  readonly exited: Promise<number | null>;
}

const addressLine = /Kivo is running at (http:\/\/127\.0\.0\.1:(\d+)\/#token=([A-Za-z0-9_-]+))/;

/** A fresh, empty KIVO_HOME; remove it with `removeHome`. */
export function freshHome(): Promise<string> {
  return mkdtemp(path.join(tmpdir(), 'kivo-e2e-'));
}

export function removeHome(home: string): Promise<void> {
  return rm(home, { recursive: true, force: true });
}

/** Run `kivo` with `args` to its end, in the given home. */
export function runKivo(
  args: readonly string[],
  env: Readonly<Record<string, string>>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [kivoBin, ...args], { env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

/** Start a real host (`kivo --no-open`) and wait until it prints its address. */
export async function startHost(options: HostOptions = {}): Promise<RunningHost> {
  const home = options.home ?? (await freshHome());
  const env: Record<string, string> = { ...(process.env as Record<string, string>), KIVO_HOME: home, ...options.env };
  if (options.feedUrl !== undefined) env['KIVO_FEED_URL'] = options.feedUrl;
  const args = [...(options.openWindow ? [] : ['--no-open']), '--port', String(options.port ?? 0)];
  const child = spawn(process.execPath, [kivoBin, ...args], { env });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const address = await new Promise<RegExpExecArray>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The host did not start:\n${output}`)), 30_000);
    const onData = (data: Buffer): void => {
      output += data.toString();
      const match = addressLine.exec(output);
      if (match !== null) {
        clearTimeout(timer);
        resolve(match);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (data: Buffer) => (output += data.toString()));
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`The host exited with ${code} before it started:\n${output}`));
    });
  });
  const port = Number(address[2]);
  return {
    home,
    port,
    baseUrl: `http://127.0.0.1:${port}`,
    appUrl: address[1]!,
    token: address[3]!,
    process: child,
    output: () => output,
    exited,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}
