/*
 * Simulates visibility and focus changes in one open window and watches two effects: the state
 * lines the app writes to the console, and the contest cache that appears in the host's
 * preferences. Window, host and console lines are set up once and shared by both tests, so each
 * test looks only at the tail of the lines that it caused itself.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeWindow,
  eventually,
  feedRecords,
  launchBrowser,
  openApp,
  readPreferences,
  removeHome,
  startFakeFeed,
  startHost,
} from '../index';
import { dismissPermissionPrompt } from '../ui/ui_session';

const cacheIdsKey = 'kivo.contests-ids-hf89eawhfoph39h';

/**
 * The page's own property shadows the browser's getter, and the event is sent by hand because
 * redefining a property fires none. Without configurable: true the second call, from hidden back
 * to visible, would throw.
 */
function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

function windowEvent(page: Page, type: 'blur' | 'focus'): Promise<void> {
  // void drops the boolean that dispatchEvent returns, so the evaluation yields nothing.
  return page.evaluate((t) => void window.dispatchEvent(new Event(t)), type);
}

let stopAll: () => Promise<void>;
let page: Page;
let home: string;
/**
 * Filled by the console listener that openApp attaches, and not cleared between tests.
 */
const lines: string[] = [];
beforeAll(async () => {
  const browser = await launchBrowser();
  const feed = await startFakeFeed({ kind: 'records', records: feedRecords(Date.now(), [{ name: 'Lifecycle Cup', startInMs: 7_200_000 }]) });
  const host = await startHost({ feedUrl: feed.url });
  home = host.home;
  stopAll = async () => {
    await host.stop();
    await Promise.all([browser.close(), feed.close(), removeHome(host.home)]);
  };
  page = await openApp(browser, host.appUrl, { consoleLines: lines });
  await dismissPermissionPrompt(page);
  // The contest must be loaded before a test hides the window, or there would be nothing to cache.
  await page.getByText('Lifecycle Cup').first().waitFor();
});
afterAll(async () => {
  await closeWindow(page);
  await stopAll();
});

/**
 * Other console output is filtered out, so unrelated messages do not disturb the counts.
 */
const stateLines = (): string[] => lines.filter((l) => l.startsWith('state is '));

describe('the window’s lifecycle', () => {
  it('a hidden window is paused and caches the contests; shown again it is resumed', async () => {
    // Shows that the cache is absent beforehand, so its later presence is due to hiding the
    // window.
    expect((await readPreferences(home))[cacheIdsKey]).toBeUndefined();
    await setVisibility(page, 'hidden');
    await eventually(async () => Array.isArray((await readPreferences(home))[cacheIdsKey]), 10_000, 'the contest cache');
    // One id, as the feed served one contest.
    expect((await readPreferences(home))[cacheIdsKey]).toHaveLength(1);
    await setVisibility(page, 'visible');
    await eventually(() => Promise.resolve(stateLines().at(-1) === 'state is resumed'), 5000, 'resumed');
    expect(stateLines().slice(-2)).toEqual(['state is paused', 'state is resumed']);
  });

  it('losing focus is inactive, regaining it resumed, and a repeat is reported once', async () => {
    // The earlier test has left lines behind; only those after this count belong here.
    const before = stateLines().length;
    await windowEvent(page, 'blur');
    await windowEvent(page, 'blur');
    await windowEvent(page, 'focus');
    await eventually(() => Promise.resolve(stateLines().length >= before + 2), 5000, 'two changes');
    // Three events, two lines: blur gives inactive, the second blur adds nothing, focus gives
    // resumed. A repeated report would appear as an extra entry and break the comparison.
    expect(stateLines().slice(before)).toEqual(['state is inactive', 'state is resumed']);
  });
});
