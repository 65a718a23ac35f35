/*
 * Uses the share entry in the settings and checks both the message on screen and the text that
 * really reached the clipboard. Browser, feed and host belong to this single test, so they are
 * created and released inside it.
 */
import { describe, expect, it } from 'vitest';
import { closeWindow, feedRecords, launchBrowser, openApp, removeHome, startFakeFeed, startHost } from '../index';
import { dismissPermissionPrompt } from '../ui/ui_session';

describe('sharing on the desktop', () => {
  it('copies the share text to the clipboard and says so, as the browser has no share sheet', async () => {
    const browser = await launchBrowser();
    const feed = await startFakeFeed({ kind: 'records', records: feedRecords(Date.now(), [{ name: 'Share Cup', startInMs: 7_200_000 }]) });
    const host = await startHost({ feedUrl: feed.url });
    try {
      // The read permission is for the test itself, which calls readText in the page further down.
      const page = await openApp(browser, host.appUrl, { permissions: ['clipboard-read', 'clipboard-write'] });
      await dismissPermissionPrompt(page);
      await page.getByTitle('Settings').click();
      await page.getByText('Share the app with your friends').click();
      // The message is awaited first, because reading the clipboard earlier could come before the
      // copy has finished.
      await page.getByText('Copied to clipboard').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toMatch(/^This is a great app which gives reminders of upcoming CP contests\. Very helpful\. Check it out at https:\/\//);
      await closeWindow(page);
    } finally {
      await host.stop();
      await Promise.all([browser.close(), feed.close(), removeHome(host.home)]);
    }
  });
});
