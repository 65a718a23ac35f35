import { readdir, readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import {
  chromiumPath,
  eventually,
  feedRecords,
  removeHome,
  runKivo,
  startDesktopSession,
  startFakeFeed,
  startHost,
  type DesktopSession,
  type FakeFeed,
  type RunningHost,
} from '../index';

/** Processes whose command line names every one of `markers`. */
async function processesNaming(...markers: string[]): Promise<number[]> {
  const pids: number[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const cmdline = await readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => '');
    if (markers.every((m) => cmdline.includes(m))) pids.push(Number(entry));
  }
  return pids;
}

let session: DesktopSession | undefined;
let host: RunningHost | undefined;
let feed: FakeFeed | undefined;
afterEach(async () => {
  try {
    if (host) {
      await host.stop();
      // The window closes itself when its host stops; whatever is left goes now.
      for (const pid of await processesNaming(host.home)) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // Gone already.
        }
      }
      await removeHome(host.home);
    }
  } finally {
    await feed?.close();
    await session?.stop();
  }
});

describe.runIf(process.platform === 'linux')('the app window', () => {
  it('opens in Chromium’s app mode with its own profile; a second kivo opens no second window', async () => {
    session = await startDesktopSession();
    feed = await startFakeFeed({ kind: 'records', records: feedRecords(Date.now(), [{ name: 'Window Cup', startInMs: 3_600_000 }]) });
    host = await startHost({ feedUrl: feed.url, openWindow: true, env: { ...session.env, KIVO_BROWSER: await chromiumPath() } });
    // The window's app asks the feed once it runs.
    await eventually(() => Promise.resolve(feed!.requests > 0), 30_000, 'the window to load the feed');
    const profile = `--user-data-dir=${host.home}/data/browser-profile`;
    // The browser's main process is the one started with the app's address.
    const browsers = await processesNaming(profile, `--app=${host.baseUrl}/#token=`);
    expect(browsers).toHaveLength(1);

    const second = await runKivo([], { KIVO_HOME: host.home, ...session.env });
    expect(second.code).toBe(0);
    expect(second.stdout).toContain('Kivo is already running');
    expect(second.stdout).toContain('Its window is open already.');
    expect(await processesNaming(profile, '--app=')).toEqual(browsers);

    // Quitting the host takes its window with it.
    expect((await runKivo(['--quit'], { KIVO_HOME: host.home })).code).toBe(0);
    await eventually(async () => (await processesNaming(profile, '--app=')).length === 0, 15_000, 'the window to close');
  });
});
