// Pictures of the main screens in light and dark for docs/screenshots:
//   npx tsx packages/e2e/src/ui/take_screenshots.ts
// The real host and window, a fake feed with a handful of contests, one of them a favourite.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { feedRecords } from '../harness/fake_feed';
import { dismissPermissionPrompt, hour, UiSession } from './ui_session';

/**
 * Four folders up from this one is the repository root. The closing slash is needed, because shoot
 * appends the file name directly.
 */
const outDir = fileURLToPath(new URL('../../../../docs/screenshots/', import.meta.url));

/**
 * Starts are offsets from `nowMs`, so the contests are still ahead whenever the script runs, while
 * the dates in the pictures change.
 */
function records(nowMs: number): object[] {
  return feedRecords(nowMs, [
    { name: 'Codeforces Round 912 (Div. 2)', site: 'CodeForces', startInMs: 2 * hour },
    { name: 'AtCoder Beginner Contest 333', site: 'AtCoder', startInMs: 6 * hour, durationMs: 100 * 60_000 },
    { name: 'Weekly Contest 375', site: 'LeetCode', startInMs: 20 * hour, durationMs: 90 * 60_000 },
    { name: 'Starters 112', site: 'CodeChef', startInMs: 28 * hour, durationMs: 2 * hour },
    { name: 'January Circuits', site: 'HackerEarth', startInMs: 40 * hour, durationMs: 10 * 24 * hour },
    { name: 'SRM 850', site: 'TopCoder', startInMs: 60 * hour, durationMs: 75 * 60_000 },
    { name: 'Coding Practice Round', site: 'Kick Start', startInMs: 80 * hour, durationMs: 3 * hour },
  ]);
}

async function shoot(page: Page, name: string): Promise<void> {
  // A fixed pause that lets animations and late drawing settle before the picture is taken.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${outDir}${name}.png` });
}

await mkdir(outDir, { recursive: true });
/**
 * One session serves both schemes, so the host and its stored favourite carry over from the light
 * round to the dark one.
 */
const session = await UiSession.start(records(Date.now()));
try {
  for (const scheme of ['light', 'dark'] as const) {
    const page = await session.open({ colorScheme: scheme, width: 412, height: 860 });
    // The prompt comes up only in the first window; waiting for it in the dark round would time
    // out.
    if (scheme === 'light') await dismissPermissionPrompt(page);
    await page.getByRole('article').first().waitFor();
    const heart = page.getByRole('button', { name: 'Add AtCoder Beginner Contest 333 to favorites' });
    // In the dark round the contest is already a favourite, so there is no "Add" button and the
    // click is skipped. The wait below holds in both rounds.
    if ((await heart.count()) > 0) await heart.click();
    await page.getByRole('button', { name: 'Remove AtCoder Beginner Contest 333 from favorites' }).waitFor();
    await shoot(page, `contest-list-${scheme}`);

    await page.getByRole('button', { name: 'Filters' }).click();
    await page.locator('md-filter-chip').first().waitFor();
    await shoot(page, `filter-sheet-${scheme}`);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the next click, or it could still cover the tabs.
    await page.locator('dialog.bottom-sheet').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByRole('article').first().waitFor();
    await shoot(page, `favorites-${scheme}`);

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await shoot(page, `settings-${scheme}`);
    // open replaces the session's page without closing the old one, so each round closes its own
    // window first.
    await session.closeWindow();
  }
} finally {
  // Runs after a failure too, so the browser, the host, the feed and the temporary home do not
  // stay behind.
  await session.dispose();
}
