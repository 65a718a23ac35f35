/*
 * Checks what survives when a window goes away: closed normally, crashed in the middle of its
 * writes, or closed while a second window waits. Each test calls start() first, which fills the
 * shared home, feed and host variables, and afterEach tears the same three down. Results are read
 * both from the page and from the preferences and schedule files in the home directory, so the
 * tests see what the host stored and not only what the window showed.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  closeWindow,
  eventually,
  feedRecords,
  freshHome,
  launchBrowser,
  openApp,
  readPreferences,
  readSchedule,
  removeHome,
  startFakeFeed,
  startHost,
  type FakeFeed,
  type RunningHost,
} from '../index';
import { dismissPermissionPrompt } from '../ui/ui_session';

const day = 24 * 3_600_000;
const name = 'Round Before Closing';

let browser: Browser;
let feed: FakeFeed;
let home: string;
/**
 * Undefined between tests, and still undefined if start() fails before the host is up, which is
 * why the teardown uses an optional call.
 */
let host: RunningHost | undefined;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
afterEach(async () => {
  await host?.stop();
  host = undefined;
  await feed.close();
  await removeHome(home);
});

/**
 * The home is made here and passed in, not left to startHost, so that a test can start a second
 * host on the same directory.
 */
async function start(): Promise<void> {
  home = await freshHome();
  // Three days ahead: every one of the seven reminder times is still to come.
  feed = await startFakeFeed({ kind: 'records', records: feedRecords(Date.now(), [{ name, startInMs: 3 * day }]) });
  host = await startHost({ home, feedUrl: feed.url });
}

/**
 * The button's label flips from Add to Remove when the window has taken the mark. That says
 * nothing yet about the host having stored it.
 */
async function markFavourite(page: Page): Promise<void> {
  await page.getByRole('button', { name: `Add ${name} to favorites` }).click();
  await page.getByRole('button', { name: `Remove ${name} from favorites` }).waitFor();
}

describe('closing the window', () => {
  it('keeps a favourite marked right before the close: preferences, host reminders and box', async () => {
    await start();
    const page = await openApp(browser, host!.appUrl);
    await dismissPermissionPrompt(page);
    await markFavourite(page);
    await closeWindow(page);

    // The window is gone; the host has what it sent.
    await eventually(async () => (await readSchedule(home)).length === 7, 10_000, 'seven reminders');
    const reminders = await readSchedule(home);
    // The set folds the seven equal titles into one, so a single odd title would make the
    // comparison fail.
    expect(new Set(reminders.map((r) => r.title))).toEqual(new Set(['Contest Reminder']));
    expect(reminders.every((r) => r.body.startsWith(`'${name}' on codeforces starting `))).toBe(true);
    const prefs = await readPreferences(home);
    // Finds the contest's stored documents by its name, since the test does not know their keys.
    // Values that are not strings are skipped before parsing.
    const docs = Object.values(prefs).filter((v): v is string => typeof v === 'string' && v.includes(name));
    expect(docs.map((d) => (JSON.parse(d) as { isFavorite: boolean }).isFavorite)).toContain(true);

    // A restart finds the mark; unmarking cancels the reminders whose ids the box kept.
    await host!.stop();
    // Same home and feed, new process. Assigning to the shared variable lets afterEach stop this
    // host and not the one already stopped.
    host = await startHost({ home, feedUrl: feed.url });
    const again = await openApp(browser, host.appUrl);
    // openApp uses a new browser context with empty storage, so a Remove button here can only come
    // from what the host kept.
    await again.getByRole('button', { name: `Remove ${name} from favorites` }).click();
    await again.getByRole('button', { name: `Add ${name} to favorites` }).waitFor();
    await eventually(async () => (await readSchedule(home)).length === 0, 10_000, 'the reminders to be cancelled');
    await closeWindow(again);
  });

  it('a window killed in the middle of its writes leaves the host serving, and the box usable', async () => {
    await start();
    const page = await openApp(browser, host!.appUrl);
    await dismissPermissionPrompt(page);
    // No wait for the label to flip: the crash should be able to land while the writes are still
    // under way.
    await page.getByRole('button', { name: `Add ${name} to favorites` }).click();
    // The renderer dies at once, wherever its writes are.
    const cdp = await page.context().newCDPSession(page);
    // Not awaited, since a dead renderer may never answer. The empty catch keeps a late rejection
    // from failing the run, and the listener on the next line is attached in the same turn, so the
    // crash event cannot slip past it.
    void cdp.send('Page.crash').catch(() => undefined);
    await page.waitForEvent('crash', { timeout: 10_000 });
    await page.context().close();

    // A null exit code means the host process has not exited along with its window.
    expect(host!.process.exitCode).toBeNull();
    const next = await openApp(browser, host!.appUrl);
    await next.getByText(name).first().waitFor({ timeout: 15_000 });
    // Counted only after the contest is visible. Asked earlier, a zero could just mean that the
    // page had not drawn anything yet.
    await expect(next.getByText('Kivo is already open').count()).resolves.toBe(0);
    await closeWindow(next);
  });

  it('a second window while the first is open says the app is open; it works once the first is closed', async () => {
    await start();
    const first = await openApp(browser, host!.appUrl);
    await first.getByText(name).first().waitFor();
    const second = await openApp(browser, host!.appUrl);
    await second.getByText('Kivo is already open').waitFor();
    await closeWindow(first);
    // The first window must be closed before this reload, as the second one would otherwise meet
    // the same notice again.
    await second.reload();
    await second.getByText(name).first().waitFor({ timeout: 15_000 });
    await closeWindow(second);
  });
});
