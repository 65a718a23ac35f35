// The window: the size of the JavaScript it loads, and how fast it draws 2,000 contests and
// redraws them after a filter tap, each beside a bare page of the same build drawing 2,000
// plain rows.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { median, timeClickToRedraw, timeToFirst } from './page_timings';
import { serveDist, serveFeed, startHost } from './servers';
import { syntheticFeed } from './synthetic_feed';
import { gzippedWindowJs } from './window_size';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const distDir = path.join(appDir, 'dist');
const contests = 2000;
const runs = 5;
const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
const ms = (value: number): string => value.toFixed(1);

/** Toggle the judge of the first contest and wait for the list to lead with another one. */
async function filterTap(page: Page): Promise<number> {
  return timeClickToRedraw(
    page,
    // The chip's own button: the element toggles on a click that reaches it.
    `document.querySelector('md-filter-chip[data-label="codeforces"]').shadowRoot.querySelector('button')`,
    `document.querySelector('.contest-tile')?.getAttribute('aria-label') ?? ''`,
    `document.querySelector('[data-testid="loading"]') === null &&
      (document.querySelector('.contest-tile')?.getAttribute('aria-label') ?? '') !== before`,
  );
}

export async function bench(): Promise<string[]> {
  await build({ root: appDir, logLevel: 'silent' });
  const size = await gzippedWindowJs(distDir);

  const home = await mkdtemp(path.join(tmpdir(), 'kivo-bench-'));
  const feed = await serveFeed(syntheticFeed(contests, Date.now()));
  const dist = await serveDist(distDir);
  const host = await startHost(home, feed.url);
  const browser = await chromium.launch({ executablePath: process.env['KIVO_CHROMIUM'] || '/usr/bin/chromium' });
  try {
    // First run: fills the contest cache when the window closes, and answers the first-run prompt.
    await timeToFirst(browser, host.appUrl, ['.contest-tile'], async (page) => {
      await page.getByRole('button', { name: 'Cancel' }).click();
    });

    const appShell: number[] = [];
    const appFirst: number[] = [];
    const bareFirst: number[] = [];
    const appFilter: number[] = [];
    const bareFilter: number[] = [];
    for (let i = 0; i < runs; i++) {
      const [shell = Number.NaN, tile = Number.NaN] = await timeToFirst(
        browser,
        host.appUrl,
        ['.top-app-bar', '.contest-tile'],
        async (page) => {
          await page.getByRole('button', { name: 'Filters' }).click();
          await page.locator('md-filter-chip').first().waitFor();
          appFilter.push(await filterTap(page));
          appFilter.push(await filterTap(page));
        },
      );
      appShell.push(shell);
      appFirst.push(tile);
      const [row = Number.NaN] = await timeToFirst(browser, `${dist.url}/bench/bare.html`, ['.row'], async (page) => {
        for (let j = 0; j < 2; j++) {
          bareFilter.push(
            await timeClickToRedraw(
              page,
              `document.getElementById('filter')`,
              `document.getElementById('list').dataset.count`,
              `document.getElementById('list').dataset.count !== before`,
            ),
          );
        }
      });
      bareFirst.push(row);
    }
    const [a, b, c, d, e] = [median(appFirst), median(bareFirst), median(appFilter), median(bareFilter), median(appShell)];
    return [
      `window JavaScript, gzipped: ${kb(size.bytes)} KB in ${size.files} files (target < 250 KB)`,
      `open to first tile, ${contests} contests: ${ms(a)} ms vs bare ${contests} rows ${ms(b)} ms (${(a / b).toFixed(2)}x)`,
      `  of which the app bar was drawn at ${ms(e)} ms (${(e / b).toFixed(2)}x bare); the rest is the load of the contests`,
      `filter tap to redrawn list: ${ms(c)} ms vs bare ${ms(d)} ms (${(c / d).toFixed(2)}x), medians of ${runs * 2}`,
    ];
  } finally {
    await browser.close();
    await host.stop();
    await Promise.all([feed.close(), dist.close()]);
    await rm(home, { recursive: true, force: true });
  }
}
