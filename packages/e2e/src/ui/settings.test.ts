/*
 * Walks through the settings page in one long test against a real host and window. The steps build
 * on each other: the theme starts on "System Default", follows the emulated system setting, and is
 * then fixed to a dark choice that the later steps run under. Colours are judged by what the page
 * computes, through surface and luminance, so the checks tell light from dark without fixing an
 * exact shade.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissPermissionPrompt, UiSession, upcomingRecords } from './ui_session';

/** The window's current background, from the theme's surface role. */
const surface = (page: Page): Promise<string> =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--md-sys-color-surface').trim());

/** Perceived brightness 0..255 of a `#rrggbb` or `rgb(r, g, b)` colour (registered roles compute to the latter). */
const luminance = (color: string): number => {
  // For '#03a9f4' the slices are 03, a9 and f4, giving 3, 169 and 244. The other form is read by
  // its first three numbers, which leaves out an alpha value.
  const channels = color.startsWith('#')
    ? [1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16))
    : (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  // A colour that cannot be read gives NaN, which fails both the "greater" and the "less" checks.
  // With 0 as the default it would pass for black.
  const [r = Number.NaN, g = Number.NaN, b = Number.NaN] = channels;
  // The weights add up to 1, so white gives 255 and black 0; the light blue 3, 169, 244 comes to
  // about 128.
  return 0.299 * r + 0.587 * g + 0.114 * b;
};

describe('the settings page in the window', () => {
  let session: UiSession | undefined;
  afterEach(async () => {
    await session?.dispose();
    session = undefined;
  });

  it('changes the theme and the seed colour, shows the licences, and goes back', async () => {
    session = await UiSession.start(upcomingRecords(Date.now()));
    // The scheme is stated because the theme follows the system at first, and the first brightness
    // check expects a light surface.
    const page = await session.open({ colorScheme: 'light' });
    await dismissPermissionPrompt(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();

    // Eight rows off Android.
    for (const title of ['App Theme', 'Theme Seed Color', 'Manage Notifications', 'Report Bug', 'Feature Request', 'Support Kivo', 'Share', 'Legal']) {
      // Exact matching keeps a title from being found inside a longer text. The second argument
      // names the missing row when the check fails.
      expect(await page.getByText(title, { exact: true }).count(), title).toBe(1);
    }
    expect(await page.getByText('Use Material You').count()).toBe(0);
    expect(await page.getByText('Not Getting Reminders?').count()).toBe(0);

    // "System Default" follows the system's setting while the app runs.
    expect(luminance(await surface(page))).toBeGreaterThan(200);
    // Switches the emulated system setting on the open page without a reload, so the app has to
    // react while it runs.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(async () => luminance(await surface(page))).toBeLessThan(60);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(async () => luminance(await surface(page))).toBeGreaterThan(200);

    // Without a share sheet the text goes to the clipboard, and the window says so.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByText('Share', { exact: true }).click();
    await page.getByText('Copied to clipboard').waitFor();
    // Reading the clipboard from the page works only because the permission was granted before the
    // click.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'This is a great app which gives reminders of upcoming CP contests. Very helpful. Check it out at https://github.com/kivo-app/kivo',
    );

    await page.getByText('App Theme', { exact: true }).click();
    // A locator is looked up anew at each use, so this one also serves when the dialog is opened a
    // second time.
    const dialog = page.locator('md-dialog');
    expect(await dialog.getByRole('radio', { checked: true }).textContent()).toBe('System Default');
    await dialog.getByRole('radio', { name: 'Kinda Dark' }).click();
    await page.getByText('Kinda Dark').waitFor();
    // The emulated system is back on light by now, so a dark surface can only come from the choice
    // just made.
    await expect.poll(async () => luminance(await surface(page))).toBeLessThan(60);

    // A dismissed dialog changes nothing.
    await page.getByText('App Theme', { exact: true }).click();
    // Makes sure the dialog is open before Escape is pressed; otherwise the key could go to the
    // page behind it.
    await dialog.getByRole('radio', { name: 'Clearly White' }).waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByText('Kinda Dark').count()).toBe(1);

    const swatch = page.getByTestId('seed-swatch');
    // The browser reports computed colours in rgb form, however the style wrote them. This is the
    // swatch of the seed that the dialog calls "light blue".
    expect(await swatch.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(3, 169, 244)');
    await page.getByText('Theme Seed Color', { exact: true }).click();
    expect(await page.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('light blue');
    await page.getByRole('radio', { name: 'teal', exact: true }).click();
    // The new seed reaches the swatch after the click has returned, hence the poll.
    await expect.poll(() => swatch.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(0, 150, 136)');

    await page.getByText('Legal', { exact: true }).click();
    const notice = page.getByTestId('kivo-licence');
    await notice.waitFor();
    // The expected year comes from the clock of the test process, so the check needs no yearly
    // change.
    expect(await notice.textContent()).toContain(`Copyright (c) ${new Date().getFullYear()} The Kivo developers`);
    // A package name can occur several times among the licences, and waiting on more than one
    // match would be an error.
    await page.getByText('react-dom', { exact: false }).first().waitFor();

    // Back twice: the licences, then the settings page.
    await page.goBack();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    // The first step back used the browser's history and this one uses the page's own button, so
    // both ways are covered.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'All Contests' }).waitFor();
  });
});
