/*
 * Starts a feed that fails in one given way, opens the app on a host pointed at it, and waits for
 * the failure text within a time bound. The same feed is then switched to good records, and the
 * retry button must bring the contest up. The table rows supply the failure and its bound, and one
 * browser serves all rows while each gets its own feed, host and home.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeWindow,
  feedRecords,
  launchBrowser,
  openApp,
  removeHome,
  startFakeFeed,
  startHost,
  type FeedBehaviour,
} from '../index';
import { dismissPermissionPrompt } from '../ui/ui_session';

const failureText = 'Unable to fetch contests. Please ensure network connectivity and retry.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

describe('a broken feed on the first run', () => {
  it.each<[string, FeedBehaviour, number]>([
    ['answers 500', { kind: 'status', status: 500 }, 10_000],
    ['sends a body that is not JSON', { kind: 'body', body: '<html>Bad gateway</html>', contentType: 'text/html' }, 10_000],
    ['sends a body that is not UTF-8', { kind: 'body', body: new Uint8Array([0x5b, 0x22, 0xff, 0xfe, 0x22, 0x5d]) }, 10_000],
    ['closes the connection', { kind: 'close' }, 10_000],
    // The download's limit is 15 seconds for the whole answer; the body here takes 40.
    ['is slower than the time limit', { kind: 'slow', delayMs: 40_000 }, 25_000],
  ])('shows the failure view when the feed %s, and recovers on retry', async (_case, behaviour, within) => {
    const feed = await startFakeFeed(behaviour);
    const host = await startHost({ feedUrl: feed.url });
    try {
      const page = await openApp(browser, host.appUrl);
      // The clock starts once the page has loaded, so the browser's start-up does not count
      // against the bound.
      const began = Date.now();
      await dismissPermissionPrompt(page);
      // For the slow row the wait ends at 25 s: 10 s after the 15 s limit should fire, and 15 s
      // before the 40 s body would be complete.
      await page.getByText(failureText).waitFor({ timeout: within });
      expect(Date.now() - began).toBeLessThan(within);

      // Switched before the click, because the retry's request is answered by whatever behaviour
      // is set when it arrives.
      feed.set({ kind: 'records', records: feedRecords(Date.now(), [{ name: 'Back Online Round', startInMs: 7_200_000 }]) });
      await page.getByRole('button', { name: 'Retry Connection' }).click();
      await page.getByText('Back Online Round').first().waitFor({ timeout: 10_000 });
      await closeWindow(page);
    } finally {
      // The host goes first, as it runs on the home directory that is deleted last.
      await host.stop();
      await feed.close();
      await removeHome(host.home);
    }
  });
});
