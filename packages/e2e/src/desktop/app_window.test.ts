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

/** Processes whose command line names `marker` (the test's own profile folder). */
async function processesNaming(marker: string): Promise<number[]> {
  const pids: number[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const cmdline = await readFile(`/proc/${entry}/cmdline`, 'utf8').catch(() => '');
    if (cmdline.includes(marker)) pids.push(Number(entry));
  }
  return pids;
}

let session: DesktopSession | undefined;
let host: RunningHost | undefined;
let feed: FakeFeed | undefined;
afterEach(async () => {
  if (host) {
    await host.stop();
    for (const pid of await processesNaming(host.home)) process.kill(pid, 'SIGKILL');
    await removeHome(host.home);
  }
  await feed?.close();
  await session?.stop();
});

describe.runIf(process.platform === 'linux')('the app window', () => {
  it('opens in Chromium’s app mode with its own profile, and a second kivo opens another', async () => {
    session = await startDesktopSession();
    feed = await startFakeFeed({ kind: 'records', records: feedRecords(Date.now(), [{ name: 'Window Cup', startInMs: 3_600_000 }]) });
    host = await startHost({ feedUrl: feed.url, openWindow: true, env: { ...session.env, KIVO_BROWSER: await chromiumPath() } });
    // The window's app asks the feed once it runs.
    await eventually(() => Promise.resolve(feed!.requests > 0), 30_000, 'the window to load the feed');
    const profile = `--user-data-dir=${host.home}/data/browser-profile`;
    const browsers = await processesNaming(profile);
    expect(browsers.length).toBeGreaterThan(0);

    const second = await runKivo([], { KIVO_HOME: host.home, ...session.env });
    expect(second.code).toBe(0);
    expect(second.stdout).toContain('Kivo is already running');
  });
});
