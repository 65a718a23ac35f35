/*
 * Drives the contest list in a real browser window against a real host that is pointed at a fake
 * feed. A test starts a UiSession, sets what the feed answers, opens the window, answers the
 * first-run prompt and then reads the page by role and text. The order matters: the feed has to be
 * set before the window or gesture that asks for it. The session is shared with afterEach, which
 * disposes it after a failed test too. After a restart the old page is closed, so the test must
 * take a new one from open.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { feedRecords } from '../harness/fake_feed';
import { dismissPermissionPrompt, hour, UiSession, upcomingRecords } from './ui_session';

/**
 * A pattern matches part of an element's text, so the banner may hold more than this sentence.
 */
const offlineText = /Unable to connect to the internet\. Showing locally cached contests\./;
const emptyFilterText = 'No contests found for the applied filters, try changing the filters.';

/** The next Thursday at 00:15 in New York, at least two days ahead, as an epoch offset from now. */
function thursdayQuarterPastMidnight(nowMs: number): number {
  // Eight probes a day apart are bound to meet a Thursday. The time then moves to 00:15 of that
  // day, so from Tuesday 20:00 the result is 28 h 15 min; it is more than a day ahead in every
  // case.
  for (let day = 2; day < 10; day++) {
    const probe = new Date(nowMs + day * 24 * hour);
    // Gives an object keyed by part type, such as weekday 'Thu' and month '03'. The separators
    // share the one key 'literal' and overwrite each other, which does no harm.
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', weekday: 'short', year: 'numeric', month: '2-digit', day: '2-digit' })
        .formatToParts(probe)
        .map((p) => [p.type, p.value]),
    );
    if (parts['weekday'] !== 'Thu') continue;
    // 00:15 New York is 05:15 UTC in winter and 04:15 UTC in summer; pick the one that reads 00:15.
    for (const utcHour of [4, 5]) {
      // Date.UTC counts months from 0, hence the minus 1. In winter the 4 o'clock candidate reads
      // 23:15 of the day before and is passed over, and 5 o'clock gives 00:15.
      const candidate = Date.UTC(Number(parts['year']), Number(parts['month']) - 1, Number(parts['day']), utcHour, 15);
      // The h23 cycle makes midnight read "00"; a 12-hour clock would give "12" and the comparison
      // below could not match.
      const local = new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(candidate);
      if (local === '00:15') return candidate - nowMs;
    }
  }
  throw new Error('no Thursday found');
}

describe('the contest list in the window', () => {
  let session: UiSession | undefined;
  // The optional call covers a start that failed before it gave a session. Clearing the variable
  // keeps a later failed start from disposing the same session twice.
  afterEach(async () => {
    await session?.dispose();
    session = undefined;
  });

  it('shows the first run prompt once, the tile texts, and restarts on All Contests', async () => {
    // One clock reading serves both the offset and the records. With two readings the start would
    // drift off 00:15 by the time between them.
    const now = Date.now();
    session = await UiSession.start([
      ...upcomingRecords(now),
      ...feedRecords(now, [{ name: 'Midnight Cup', site: 'AtCoder', startInMs: thursdayQuarterPastMidnight(now), durationMs: 2 * hour + 15 * 60_000 }]),
      // A feed link that is no web address: shown, but never a link.
      { ...(feedRecords(now, [{ name: 'Scripted Cup', startInMs: 4 * hour }])[0] as object), url: 'javascript:alert(1)' },
    ]);
    let page = await session.open();
    await dismissPermissionPrompt(page);

    // The tile shows 2 h plus 15 min as "2h, 15min". Its start falls on Thursday only in the New
    // York zone the window is opened with.
    const tile = page.getByRole('article', { name: 'Midnight Cup' });
    await expect(tile.textContent()).resolves.toMatch(/atCoder \| 2h, 15min/);
    const text = (await tile.textContent()) ?? '';
    expect(text).toMatch(/Thur, [A-Z][a-z]{2} \d\d/);
    // Quarter past midnight has to read as 12 on a 12-hour clock, not as 0:15.
    expect(text).toContain('12:15 AM');
    await expect(page.getByRole('heading', { name: 'All Contests' }).isVisible()).resolves.toBe(true);
    // The counterpart to the scripted tile below: a contest with an ordinary address has exactly
    // one link.
    expect(await page.getByRole('article', { name: 'Codeforces Round 901' }).getByRole('link').count()).toBe(1);
    const scripted = page.getByRole('article', { name: 'Scripted Cup' });
    // count() does not wait, so a tile that is not there yet would also give 0 links. Waiting
    // first makes the zero mean something.
    await scripted.waitFor();
    expect(await scripted.getByRole('link').count()).toBe(0);

    // Leave on the favourites page, then restart: the window opens on the list, with no prompt.
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByRole('heading', { name: 'Favorite Contests' }).waitFor();
    expect(await page.getByRole('button', { name: 'Filters' }).count()).toBe(0);
    // Keeps the home folder, which is what lets the second run know that the prompt was already
    // answered.
    await session.restart();
    page = await session.open();
    await page.getByRole('article', { name: 'Midnight Cup' }).waitFor();
    await expect(page.getByRole('heading', { name: 'All Contests' }).isVisible()).resolves.toBe(true);
    // An absence cannot be waited for, so a late prompt gets half a second to show up before the
    // count.
    await page.waitForTimeout(500);
    expect(await page.getByText('Grant Notifications Access?').count()).toBe(0);
  });

  it('shows cached contests under the offline banner, and the empty-filter message without it', async () => {
    session = await UiSession.start(upcomingRecords(Date.now()));
    let page = await session.open();
    await dismissPermissionPrompt(page);
    await page.getByRole('article', { name: 'Codeforces Round 901' }).waitFor();
    expect(await page.getByText(offlineText).count()).toBe(0);

    // The window's close writes the cache; the next run finds the feed down.
    await session.closeWindow();
    // A file that is not there yet reads as empty text, so the poll goes on instead of failing.
    const cached = (): Promise<string> => readFile(path.join(session!.home, 'data', 'preferences.json'), 'utf8').catch(() => '');
    // The contest must be on disk before the host stops, or the next run could have nothing to
    // show under the banner.
    await expect.poll(cached, { timeout: 10_000 }).toContain('Codeforces Round 901');
    await session.restart();
    // Set while the host is down, so the new run's very first request already gets the 503.
    session.feed.set({ kind: 'status', status: 503 });
    page = await session.open();
    await page.getByText(offlineText).waitFor();
    await page.getByRole('article', { name: 'Codeforces Round 901' }).waitFor();

    // Filters that leave nothing: the message alone, no banner.
    await page.getByRole('button', { name: 'Filters' }).click();
    for (const status of ['upcomingIn24Hrs', 'upcoming', 'onGoing']) {
      // Picked by the data attribute because it matches exactly; the text "upcoming" would also
      // match the upcomingIn24Hrs chip.
      await page.locator(`md-filter-chip[data-label="${status}"]`).click();
    }
    await page.keyboard.press('Escape');
    await page.getByText(emptyFilterText).waitFor();
    // The feed still answers 503 here, so it is the empty filter result that takes the banner
    // away.
    expect(await page.getByText(offlineText).count()).toBe(0);
  });

  it('shows the failure view when feed and cache are empty, and retries', async () => {
    session = await UiSession.start();
    session.feed.set({ kind: 'status', status: 500 });
    const page = await session.open();
    await dismissPermissionPrompt(page);
    await page.getByText('Unable to fetch contests. Please ensure network connectivity and retry.').waitFor();

    session.feed.set({ kind: 'records', records: upcomingRecords(Date.now()) });
    // Read right before the click, so that a higher count afterwards points to the retry and not
    // to the first load.
    const before = session.feed.requests;
    await page.getByRole('button', { name: 'Retry Connection' }).click();
    await page.getByRole('article', { name: 'AtCoder Beginner Contest 300' }).waitFor();
    expect(session.feed.requests).toBeGreaterThan(before);
  });

  it('refreshes from the keyboard, by a mouse pull and by a touch pull, and marks a favourite by keyboard', async () => {
    session = await UiSession.start(upcomingRecords(Date.now()));
    // The page takes touch input only when its context is created with it, and the finger drag
    // below depends on that.
    const page = await session.open({ hasTouch: true });
    await dismissPermissionPrompt(page);
    await page.getByRole('article', { name: 'Codeforces Round 901' }).waitFor();

    /** Tab until `test` holds for the focused element; fails after 30 stops. */
    const tabTo = async (test: string): Promise<void> => {
      // Tab is pressed before the check, so the element focused at the start is not tested first.
      // The limit turns an unreachable target into an error instead of an endless loop.
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        // `test` is source text run inside the page, with `e` as the focused element. It may be
        // null, so a condition has to guard its first use of `e`.
        if (await page.evaluate(`(() => { const e = document.activeElement; return ${test}; })()`)) return;
      }
      throw new Error(`no focus stop where ${test}`);
    };

    const before = session.feed.requests;
    await tabTo(`e?.classList.contains('keyboard-refresh')`);
    await page.keyboard.press('Enter');
    // The request reaches the feed some time after the key press, hence a poll and not a single
    // comparison.
    await expect.poll(() => session!.feed.requests).toBeGreaterThan(before);
    await page.getByRole('article', { name: 'Codeforces Round 901' }).waitFor();

    // A mouse drag down from the top of the list is a pull-to-refresh too.
    const pulled = session.feed.requests;
    // Measured once and used for the touch drag as well. It is null when the list is not visible.
    const box = await page.locator('.contest-list').boundingBox();
    if (box === null) throw new Error('no list');
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Pulls 200 px in 12 moves of about 17 px, so the page sees a gradual drag and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => session!.feed.requests).toBeGreaterThan(pulled);
    await page.getByRole('article', { name: 'Codeforces Round 901' }).waitFor();

    // And a finger dragged down from the top.
    const touched = session.feed.requests;
    // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 40 }] });
    // Twelve moves of 20 px take the finger from 40 to 280 px below the top of the list.
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 40 + step * 20 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => session!.feed.requests).toBeGreaterThan(touched);
    await page.getByRole('article', { name: 'Codeforces Round 901' }).waitFor();

    // Both conditions are needed: the label alone would also stop on the tile's link, the class
    // alone on another contest's heart.
    await tabTo(`e?.closest('article')?.getAttribute('aria-label') === 'Codeforces Round 901' && e.classList.contains('heart')`);
    await page.keyboard.press('Enter');
    // The button's name turning from "Add" to "Remove" is the sign that the favourite was taken.
    await page.getByRole('button', { name: 'Remove Codeforces Round 901 from favorites' }).waitFor();
  });
});
