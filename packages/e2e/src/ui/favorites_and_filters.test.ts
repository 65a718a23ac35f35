/*
 * Checks favourites and filters in the real window, and follows a favourite into the reminder file
 * that the host writes. The first test marks a contest, finds its reminders on disk, restarts on
 * the same home folder and unmarks it again. The second works the filter sheet with one contest,
 * Long Challenge, as witness, since it alone is from CodeChef and lasts ten days. The helpers read
 * the disk or drive the duration picker and leave the expectations to the tests.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissPermissionPrompt, UiSession, upcomingRecords } from './ui_session';

const emptyFilterText = 'No contests found for the applied filters, try changing the filters.';
const noFavoritesText = 'Looks like you have not added any contests to your favorites.';

/** What the host has armed: its schedule file, read as plain JSON. */
async function scheduledBodies(home: string): Promise<string> {
  // A missing file reads as empty text, so polling can start before the host's first write.
  // Callers search the raw text for a contest's name; counting the matches counts reminders as
  // long as each one names its contest once.
  return readFile(path.join(home, 'data', 'reminders.json'), 'utf8').catch(() => '');
}

async function maxDurationChip(page: Page): Promise<string> {
  // The chip's label is a property of the element, not an attribute.
  return page.locator('md-filter-chip', { hasText: 'maxDuration' }).evaluate((chip) => (chip as HTMLElement & { label: string }).label);
}

/**
 * Needs the filter sheet open, since that is where "Edit" is. It returns once the dialog has left
 * the page, so a chip label read next is the result of the button pressed.
 */
async function pickDuration(page: Page, button: 'Default' | 'Cancel' | 'Done', amount?: string): Promise<void> {
  await page.getByRole('button', { name: 'Edit' }).click();
  const dialog = page.locator('md-dialog.duration-picker');
  await dialog.getByLabel('Amount').waitFor();
  // Without an amount the picker keeps what it opened with; that is how the tests try "Done" and
  // "Default" on an untouched dialog.
  if (amount !== undefined) await dialog.getByLabel('Amount').fill(amount);
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('favourites and filters in the window', () => {
  let session: UiSession | undefined;
  afterEach(async () => {
    await session?.dispose();
    session = undefined;
  });

  it('marks a favourite, arms its reminders, lists it on favourites and keeps it after a restart', async () => {
    session = await UiSession.start(upcomingRecords(Date.now()));
    let page = await session.open();
    // Answers "Okay" where the other tests cancel, because this one goes on to expect armed
    // reminders.
    await dismissPermissionPrompt(page, 'Okay');
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByText(noFavoritesText).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();

    await page.getByRole('button', { name: 'Add LeetCode Weekly 350 to favorites' }).click();
    await page.getByRole('button', { name: 'Remove LeetCode Weekly 350 from favorites' }).waitFor();
    // Start 30 h ahead: all seven reminders (5 min .. 1 day before) are still in the future.
    await expect.poll(async () => (await scheduledBodies(session!.home)).match(/LeetCode Weekly 350/g)?.length ?? 0, { timeout: 10_000 }).toBe(7);

    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByRole('article', { name: 'LeetCode Weekly 350' }).waitFor();
    // The feed holds four contests, so a single tile shows that the page lists favourites only.
    expect(await page.getByRole('article').count()).toBe(1);

    await session.restart();
    page = await session.open();
    // The heart comes back as "Remove" from the kept home folder; nothing was clicked in this run.
    await page.getByRole('button', { name: 'Remove LeetCode Weekly 350 from favorites' }).waitFor();
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByRole('article', { name: 'LeetCode Weekly 350' }).waitFor();

    // Unmarking the last favourite on its own page leaves the message.
    await page.getByRole('button', { name: 'Remove LeetCode Weekly 350 from favorites' }).click();
    await page.getByText(noFavoritesText).waitFor();
    // The file is rewritten some time after the page has changed, so this polls until the name is
    // gone.
    await expect.poll(async () => (await scheduledBodies(session!.home)).includes('LeetCode Weekly 350'), { timeout: 10_000 }).toBe(false);
  });

  it('filters by judge and by maximum duration through the picker', async () => {
    session = await UiSession.start(upcomingRecords(Date.now()));
    const page = await session.open();
    await dismissPermissionPrompt(page);
    await page.getByRole('article', { name: 'Long Challenge' }).waitFor();
    await page.getByRole('button', { name: 'Filters' }).click();

    // The first click hides the judge's contests and the second brings them back, so the duration
    // steps below start with every contest shown.
    await page.locator('md-filter-chip', { hasText: 'codechef' }).click();
    await page.getByRole('article', { name: 'Long Challenge' }).waitFor({ state: 'detached' });
    await page.locator('md-filter-chip', { hasText: 'codechef' }).click();
    await page.getByRole('article', { name: 'Long Challenge' }).waitFor();

    expect(await maxDurationChip(page)).toBe('maxDuration: ∞');
    // "Done" on an untouched picker sets a limit of zero, which is different from the ∞ of no
    // limit at all.
    await pickDuration(page, 'Done');
    expect(await maxDurationChip(page)).toBe('maxDuration: 0 seconds');
    // A duration alone does not switch the filter on.
    expect(await page.getByRole('article', { name: 'Long Challenge' }).count()).toBe(1);
    // Now the zero limit takes effect, and as every contest lasts longer than that, the list is
    // empty.
    await page.locator('md-filter-chip', { hasText: 'maxDuration' }).click();
    await page.getByText(emptyFilterText).waitFor();

    await pickDuration(page, 'Done', '2');
    expect(await maxDurationChip(page)).toBe('maxDuration: 2 hours');
    // The typed 5 must be dropped on "Cancel"; the label staying at 2 hours shows it.
    await pickDuration(page, 'Cancel', '5');
    expect(await maxDurationChip(page)).toBe('maxDuration: 2 hours');
    await page.keyboard.press('Escape');
    // Two hours: the 2 h, 1 h 40 min and 1 h 30 min contests stay, the ten-day one goes.
    await page.getByRole('article', { name: 'Codeforces Round 901' }).waitFor();
    expect(await page.getByRole('article', { name: 'Long Challenge' }).count()).toBe(0);
    // The 2 h contest is among the three, so a contest exactly as long as the limit still passes.
    expect(await page.getByRole('article').count()).toBe(3);

    await page.getByRole('button', { name: 'Filters' }).click();
    // "Default" takes the limit back to ∞, and the ten-day contest returns below.
    await pickDuration(page, 'Default');
    expect(await maxDurationChip(page)).toBe('maxDuration: ∞');
    await page.keyboard.press('Escape');
    await page.getByRole('article', { name: 'Long Challenge' }).waitFor();
  });
});
