import type { Browser, Page } from 'playwright-core';
import { closeWindow, launchBrowser } from '../harness/browser';
import { feedRecords, startFakeFeed, type FakeFeed } from '../harness/fake_feed';
import { freshHome, removeHome, startHost, type RunningHost } from '../harness/host_process';

export const hour = 3_600_000;

/** The zone the window shows times in, whatever the machine's own zone. */
export const windowZone = 'America/New_York';

/**
 * One user's Kivo: a home folder kept across restarts, a fake feed, the host, and at most one
 * open window.
 */
export class UiSession {
  host: RunningHost | undefined;
  page: Page | undefined;

  private constructor(
    readonly browser: Browser,
    readonly feed: FakeFeed,
    readonly home: string,
  ) {}

  static async start(records: readonly object[] = []): Promise<UiSession> {
    const [browser, feed, home] = await Promise.all([
      launchBrowser(),
      startFakeFeed({ kind: 'records', records }),
      freshHome(),
    ]);
    return new UiSession(browser, feed, home);
  }

  /** Start the host if needed and open a window on it, in `windowZone`, light or dark. */
  async open(options: { colorScheme?: 'light' | 'dark'; width?: number; height?: number; hasTouch?: boolean } = {}): Promise<Page> {
    this.host ??= await startHost({ home: this.home, feedUrl: this.feed.url });
    const context = await this.browser.newContext({
      timezoneId: windowZone,
      colorScheme: options.colorScheme ?? 'light',
      viewport: { width: options.width ?? 480, height: options.height ?? 900 },
      hasTouch: options.hasTouch ?? false,
    });
    const page = await context.newPage();
    await page.goto(this.host.appUrl);
    this.page = page;
    return page;
  }

  /** Close the window (its contests go to the cache on the way out). */
  async closeWindow(): Promise<void> {
    if (this.page === undefined) return;
    await closeWindow(this.page);
    this.page = undefined;
  }

  /** Close the window and stop the host, keeping the home folder: the next `open` is a restart. */
  async restart(): Promise<void> {
    await this.closeWindow();
    await this.host?.stop();
    this.host = undefined;
  }

  async dispose(): Promise<void> {
    await this.restart().catch(() => undefined);
    await Promise.all([this.browser.close(), this.feed.close(), removeHome(this.home)]);
  }
}

/** Contests a few hours ahead, from several judges. */
export function upcomingRecords(nowMs: number): object[] {
  return feedRecords(nowMs, [
    { name: 'Codeforces Round 901', site: 'CodeForces', startInMs: 3 * hour },
    { name: 'AtCoder Beginner Contest 300', site: 'AtCoder', startInMs: 5 * hour, durationMs: 100 * 60_000 },
    { name: 'LeetCode Weekly 350', site: 'LeetCode', startInMs: 30 * hour, durationMs: 90 * 60_000 },
    { name: 'Long Challenge', site: 'CodeChef', startInMs: 50 * hour, durationMs: 10 * 24 * hour },
  ]);
}

/** Wait for the first-run prompt and answer it ("Cancel" unless told otherwise). */
export async function dismissPermissionPrompt(page: Page, answer: 'Cancel' | 'Okay' = 'Cancel'): Promise<void> {
  const prompt = page.getByText('Grant Notifications Access?');
  await prompt.waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: answer }).click();
  await prompt.waitFor({ state: 'hidden' });
}
