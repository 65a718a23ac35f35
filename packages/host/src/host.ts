/*
 * Keeps one host running per data directory. A launch first tries to claim that directory; if
 * another host holds the claim and answers, the launch passes its request on and ends with
 * undefined. Otherwise it starts the reminder scheduler, an optional feed service and the server,
 * then writes the instance file through which later launches reach this host. The returned `stop`
 * takes all this down again and resolves `stopped`.
 */
import { createFeedService } from '@kivo/feed_service';
import { NodeBoxFiles } from '@kivo/store/node';
import { randomBytes } from 'node:crypto';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { askRunningHost, claimHost, readInstance, writeInstance } from './instance';
import { hostPaths } from './paths';
import { ReminderScheduler } from './reminders/reminder_scheduler';
import { systemTimers } from './reminders/timers';
import { startHostServer, type HostServer } from './server/host_server';
import { BoxService } from './services/box_service';
import { httpGet } from './services/http_get';
import { openNotificationSettings } from './services/notification_settings';
import { systemNotifier } from './services/os_notifier';
import { PreferencesFile } from './services/preferences_file';
import { urlOpener } from './services/url_opener';
import { windowOpener } from './services/window_opener';

export interface HostOptions {
  readonly port: number;
  /** Open a window once the host is up (or on the running host). */
  readonly openWindow: boolean;
  readonly env?: NodeJS.ProcessEnv;
  readonly print?: (line: string) => void;
}

export interface RunningHost {
  readonly server: HostServer;
  readonly scheduler: ReminderScheduler;
  stop(): Promise<void>;
  /** Resolves once the host has stopped, by `stop` or by `kivo --quit`. */
  readonly stopped: Promise<void>;
}

/**
 * Resolved from this module's own location, so the working directory does not matter; a non-empty
 * `KIVO_DIST` takes its place.
 */
const defaultDist = fileURLToPath(new URL('../../kivo/dist', import.meta.url));

/** The feed's base address: `KIVO_FEED_URL`, or this host's own feed service. */
function feedBase(env: NodeJS.ProcessEnv, ownBase: string): string {
  const setting = env['KIVO_FEED_URL'];
  // Trailing slashes go, so a setting ending in "/feed//" ends in "/feed". An empty setting counts
  // as unset, matching the test in `runHost` that decides whether an own feed is created.
  return setting !== undefined && setting !== '' ? setting.replace(/\/+$/, '') : ownBase;
}

/**
 * Start the host, or, when this user already runs one, ask it for a window and
 * give undefined.
 */
export async function runHost(options: HostOptions): Promise<RunningHost | undefined> {
  const env = options.env ?? process.env;
  const print = options.print ?? ((line: string) => console.log(line));
  const paths = hostPaths(env);
  // Set once for the whole loop: the claim's holder gets about five seconds to answer, asked again
  // after pauses of 200 ms, before its lock file is removed.
  const deadline = Date.now() + 5000;
  let claim = await claimHost(paths.dataDir);
  while (!claim.claimed) {
    const running = await readInstance(paths.instanceFile);
    const answer = running && (await askRunningHost(running, options.openWindow ? 'open' : 'ping'));
    if (running !== undefined && answer !== undefined) {
      print(`Kivo is already running at http://127.0.0.1:${running.port}/`);
      if (answer['window'] === 'already-open') print('Its window is open already.');
      return undefined;
    }
    // Starting up, or gone without cleaning up: wait a little, then take over.
    if (Date.now() > deadline) await rm(path.join(paths.dataDir, 'host.lock'), { force: true });
    await new Promise((resolve) => setTimeout(resolve, 200));
    claim = await claimHost(paths.dataDir);
  }
  const releaseClaim = claim.release;

  await mkdir(paths.boxDir, { recursive: true });
  const log = (line: string): void => print(`[host] ${line}`);
  const notifier = systemNotifier();
  const scheduler = new ReminderScheduler(paths.scheduleFile, notifier, systemTimers, log);
  await scheduler.start();
  const ownFeed = env['KIVO_FEED_URL'] ? undefined : createFeedService({ log });
  const preferences = new PreferencesFile(paths.preferencesFile);
  // New on every run: 24 random bytes give 32 base64url characters. The server and the instance
  // file must carry the same value.
  const token = randomBytes(24).toString('base64url');
  const openWindow = windowOpener(paths.browserProfileDir, env);
  let stopping: Promise<void> | undefined;
  // A placeholder, because the server needs a quit callback before there is a server to close. The
  // real `stop` replaces it below.
  let stop = (): Promise<void> => Promise.resolve();
  let markStopped = (): void => undefined;
  const stopped = new Promise<void>((resolve) => (markStopped = resolve));

  const server = await startHostServer({
    port: options.port,
    token,
    distDir: env['KIVO_DIST'] || defaultDist,
    feed: ownFeed ? (req, res) => ownFeed.handle(req, res) : undefined,
    services: (baseUrl) => ({
      apiUri: feedBase(env, baseUrl),
      box: new BoxService(paths.boxDir, (dir) => new NodeBoxFiles(dir)),
      preferences,
      reminders: scheduler,
      notifier,
      httpGet,
      openUrl: urlOpener(),
      openNotificationSettings: () => openNotificationSettings(env),
    }),
    // One window at a time holds the app's data; a second one could only say so.
    openWindow: async () => {
      // `server` is assigned by the time this runs, as the callback reads it only when called. The
      // `openWindow` called next is the constant above, not this property.
      if (server.sessions.size > 0) return 'already-open';
      await openWindow(server.appUrl);
      return 'opened';
    },
    // Looks up `stop` at call time; passing `stop` itself would bind the placeholder for good.
    quit: () => void stop(),
    log,
  });
  // Written only once the server is up, since it records the port from `server`. Until then a
  // second launch finds no answer and keeps waiting.
  await writeInstance(paths.instanceFile, { pid: process.pid, port: server.port, token });

  stop = () =>
    (stopping ??= (async () => {
      await server.close();
      await Promise.all([scheduler.settled(), preferences.settled()]);
      scheduler.stop();
      ownFeed?.close();
      // Removed while the claim is still held; after the release, a new host could have written
      // its own file here.
      await rm(paths.instanceFile, { force: true });
      await releaseClaim();
      markStopped();
    })());

  print(`Kivo is running at ${server.appUrl}`);
  if (options.openWindow) {
    // Not awaited: a window that fails to open is logged and the host keeps running.
    openWindow(server.appUrl).catch((error: Error) => log(`could not open a window: ${error.message}`));
  }
  return { server, scheduler, stop, stopped };
}
