/*
 * Covers the basic ways a window can start and end: listing contests from a host, running as a
 * demo, being opened without a token, and losing its host by a stop or a kill. One browser is
 * shared, while each test starts its own host and deletes that host's home afterwards.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { feedRecords, launchBrowser, openApp, removeHome, startFakeFeed, startHost } from '../index';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

describe('the desktop app', () => {
  it('opens on the host and lists the feed’s contests', async () => {
    const feed = await startFakeFeed({
      kind: 'records',
      records: feedRecords(Date.now(), [{ name: 'Smoke Round', startInMs: 3_600_000 }]),
    });
    const host = await startHost({ feedUrl: feed.url });
    try {
      const page = await openApp(browser, host.appUrl);
      await page.getByText('Smoke Round').first().waitFor({ timeout: 20_000 });
      // Confirms that the app did ask the fake feed.
      expect(feed.requests).toBeGreaterThan(0);
    } finally {
      await host.stop();
      await feed.close();
      await removeHome(host.home);
    }
  });

  it('runs as a demo with no host behind it, and without a token has no bridge', async () => {
    const host = await startHost();
    try {
      // baseUrl is used in place of appUrl for both pages, so neither is given the token.
      const demo = await openApp(browser, `${host.baseUrl}/?demo`);
      await demo.getByText('AtCoder Beginner Contest').first().waitFor();
      const bare = await openApp(browser, `${host.baseUrl}/`);
      await bare.getByText('Kivo could not start').waitFor();
    } finally {
      await host.stop();
      await removeHome(host.home);
    }
  });

  it('a window whose host stops says so, and one whose host dies says the connection is lost', async () => {
    const feed = await startFakeFeed({ kind: 'records', records: [] });
    try {
      // as const keeps the pairs as literal types, so end is 'stop' or 'kill' and not a plain
      // string.
      for (const [end, text] of [
        ['stop', 'Kivo has stopped'],
        ['kill', 'Kivo lost its connection'],
      ] as const) {
        // Each round ends its host, so each needs a new one; the feed outlives both rounds.
        const host = await startHost({ feedUrl: feed.url });
        try {
          const page = await openApp(browser, host.appUrl);
          // The window must be up before its host goes, or the test would see a failed start and
          // not a lost host. Filtering body matches one element however often the text occurs on
          // the page.
          await page.locator('body').filter({ hasText: 'All Contests' }).waitFor();
          await (end === 'stop' ? host.stop() : host.kill());
          await page.getByText(text).waitFor();
        } finally {
          // A failed step leaves no host running (kill does nothing once it has exited).
          await host.kill();
          await removeHome(host.home);
        }
      }
    } finally {
      await feed.close();
    }
  });
});
