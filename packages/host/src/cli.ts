/*
 * Turns the command line into one action and an exit code. `parseCommand` checks the arguments and
 * returns a `CliCommand` without starting anything; `main` then prints, asks a running host to
 * quit, or starts the feed or the desktop host and waits for its end. The code is 0 on success, 1
 * when there was no host to quit and 2 for wrong usage.
 */
import { runFeedServer } from '@kivo/feed_service';
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { askRunningHost, readInstance } from './instance';
import { hostPaths } from './paths';
import { runHost } from './host';

export const usage = `Usage: kivo [options]
       kivo feed --port N [--host ADDRESS]

Starts Kivo's desktop host and opens the app window. When Kivo is already
running, opens another window on it.

Options:
  --no-open      start the host and print the app's address; open no window
  --port N       listen on port N of 127.0.0.1 (default: any free port)
  --quit         stop the running host
  --version      print the version
  --help         print this help

Commands:
  feed --port N  run only the contest feed service on port N, for a shared
                 instance; it listens on 127.0.0.1 unless --host ADDRESS
                 (for example 0.0.0.0) says otherwise

Settings (environment):
  KIVO_HOME      keep all of Kivo's files under this folder
  KIVO_FEED_URL  base address of the contest feed (default: the host's own)
  KIVO_BROWSER   the browser that shows the app window`;

export function version(): string {
  // Found relative to this module, so the folder `kivo` is started from does not matter.
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  return pkg.version;
}

/**
 * Marks a mistake in the arguments, which `main` answers with the usage text; it passes other
 * errors on to its caller.
 */
export class UsageError extends Error {
  override readonly name = 'UsageError';
}

export interface CliCommand {
  readonly kind: 'help' | 'version' | 'quit' | 'host' | 'feed';
  readonly port: number;
  readonly open: boolean;
  /** The address `kivo feed` listens on; the desktop host always listens on 127.0.0.1. */
  readonly host: string;
}

function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const port = Number(text);
  // Both tests are needed: `Number('1e3')` is 1000 and only the digit test refuses it, while 70000
  // is all digits and fails on the range.
  if (!/^\d+$/.test(text) || port > 65535) throw new UsageError(`Not a port number: ${text}`);
  return port;
}

export function parseCommand(argv: readonly string[]): CliCommand {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      strict: true,
      options: {
        'no-open': { type: 'boolean' },
        port: { type: 'string' },
        host: { type: 'string' },
        quit: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
        version: { type: 'boolean', short: 'v' },
      },
    });
  } catch (error) {
    // `parseArgs` throws its own errors for unknown options or missing values; wrapped, they reach
    // the user as usage errors.
    throw new UsageError((error as Error).message);
  }
  const { values, positionals } = parsed;
  const port = parsePort(values.port, 0);
  const base = { port, open: values['no-open'] !== true, host: values.host ?? '127.0.0.1' };
  // Help and version come before the checks on the command, so `kivo feed --help` works without a
  // port.
  if (values.help) return { ...base, kind: 'help' };
  if (values.version) return { ...base, kind: 'version' };
  if (positionals.length > 1 || (positionals.length === 1 && positionals[0] !== 'feed')) {
    throw new UsageError(`Unknown command: ${positionals.join(' ')}`);
  }
  if (positionals[0] === 'feed') {
    // Looks at the option and not at `port`, which is 0 both when the option is absent and for
    // `--port 0`.
    if (values.port === undefined) throw new UsageError('kivo feed needs --port N');
    return { ...base, kind: 'feed' };
  }
  // `base.host` already holds the default here, so only the raw option shows whether the user gave
  // one.
  if (values.host !== undefined) throw new UsageError('--host is for kivo feed only; the app listens on 127.0.0.1');
  if (values.quit) return { ...base, kind: 'quit' };
  return { ...base, kind: 'host' };
}

export async function main(argv: readonly string[]): Promise<number> {
  let command: CliCommand;
  try {
    command = parseCommand(argv);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`kivo: ${error.message}\n\n${usage}`);
    return 2;
  }
  switch (command.kind) {
    case 'help':
      console.log(usage);
      return 0;
    case 'version':
      console.log(version());
      return 0;
    case 'quit': {
      const running = await readInstance(hostPaths().instanceFile);
      // A recorded instance may no longer answer; that counts as not running, just like a missing
      // record.
      if (running === undefined || (await askRunningHost(running, 'quit')) === undefined) {
        console.log('Kivo is not running.');
        return 1;
      }
      console.log('Kivo stopped.');
      return 0;
    }
    case 'feed': {
      const feed = await runFeedServer({ port: command.port, host: command.host });
      console.log(`Kivo feed at ${feed.url}/api/v1/all`);
      await untilSignal();
      await feed.close();
      return 0;
    }
    case 'host': {
      const host = await runHost({ port: command.port, openWindow: command.open });
      // Without a host of its own to wait for, this process ends at once with success.
      if (host === undefined) return 0;
      const signalled = untilSignal().then(() => host.stop());
      // A signal leads to `host.stop()`. The host can also stop by itself, and without
      // `host.stopped` in the race the process would go on waiting for a signal.
      await Promise.race([signalled, host.stopped]);
      return 0;
    }
  }
}

/**
 * `once` removes each handler after its first signal, so a second Ctrl+C gets the default action
 * and ends the process even while closing is still under way.
 */
function untilSignal(): Promise<void> {
  return new Promise((resolve) => {
    process.once('SIGINT', () => resolve());
    process.once('SIGTERM', () => resolve());
  });
}
