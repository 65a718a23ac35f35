import type { Browser, Page } from 'playwright-core';

/**
 * Installed before the page's own scripts: notes the time at which an element matching
 * `selector` first exists and the frame holding it has been presented.
 */
function watchFirst(selector: string): void {
  const w = window as unknown as { __firstDrawn?: number };
  const check = (): boolean => {
    if (document.querySelector(selector) === null) return false;
    requestAnimationFrame(() => setTimeout(() => (w.__firstDrawn = performance.now()), 0));
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => {
    if (!check()) observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Milliseconds from the start of navigation to the first `selector` drawn. */
export async function timeToFirst(browser: Browser, url: string, selector: string, prepare?: (page: Page) => Promise<void>): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 480, height: 900 } });
  const page = await context.newPage();
  await page.addInitScript(watchFirst, selector);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstDrawn?: number }).__firstDrawn !== undefined, undefined, { timeout: 30_000 });
  const ms = await page.evaluate(() => (window as unknown as { __firstDrawn: number }).__firstDrawn);
  await prepare?.(page);
  await context.close();
  return ms;
}

/**
 * Milliseconds from a click on `target` until `changed()` holds and that frame is drawn.
 * Both run inside the page; `changed` sees the value `snapshot` gave before the click.
 */
export function timeClickToRedraw(page: Page, target: string, snapshot: string, changed: string): Promise<number> {
  return page.evaluate(
    ({ target, snapshot, changed }) =>
      new Promise<number>((resolve, reject) => {
        const before = new Function(`return (${snapshot})`)() as unknown;
        const done = new Function('before', `return (${changed})`) as (before: unknown) => boolean;
        const element = document.querySelector<HTMLElement>(target);
        if (element === null) return reject(new Error(`no ${target}`));
        const t0 = performance.now();
        element.click();
        const poll = (): void => {
          if (done(before)) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
          else if (performance.now() - t0 > 10_000) reject(new Error('no redraw within 10 s'));
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
    { target, snapshot, changed },
  );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}
