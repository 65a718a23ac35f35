import type { Browser, Page } from 'playwright-core';

// The in-page parts are plain source text: functions compiled by the TypeScript loader may
// carry helper calls that do not exist inside the page.

/**
 * Installed before the page's own scripts: notes, for each selector, when a matching element
 * first exists and the frame holding it has been presented.
 */
const watchFirst = (selectors: readonly string[]): string => `
  (() => {
    window.__drawn = {};
    const pending = new Set(${JSON.stringify(selectors)});
    const check = () => {
      for (const selector of [...pending]) {
        if (document.querySelector(selector) === null) continue;
        pending.delete(selector);
        requestAnimationFrame(() => setTimeout(() => { window.__drawn[selector] = performance.now(); }, 0));
      }
      return pending.size === 0;
    };
    document.addEventListener('DOMContentLoaded', () => {
      if (check()) return;
      const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  })();`;

const busyText = 'Kivo is already open';

/**
 * Milliseconds from the start of navigation to the first element drawn for each selector
 * (the last one decides when the page is ready). A window opened while the host still finishes
 * the last one's writes is told the app is busy; it is closed and the measurement taken again.
 */
export async function timeToFirst(
  browser: Browser,
  url: string,
  selectors: readonly string[],
  then?: (page: Page) => Promise<void>,
): Promise<number[]> {
  const last = JSON.stringify(selectors[selectors.length - 1]);
  for (let attempt = 0; attempt < 60; attempt++) {
    const context = await browser.newContext({ viewport: { width: 480, height: 900 } });
    const page = await context.newPage();
    await page.addInitScript({ content: watchFirst(selectors) });
    await page.goto(url);
    await page.waitForFunction(
      `window.__drawn?.[${last}] !== undefined || document.body.textContent.includes(${JSON.stringify(busyText)})`,
      undefined,
      { timeout: 30_000 },
    );
    const drawn = (await page.evaluate('window.__drawn')) as Record<string, number>;
    const ready = drawn[selectors[selectors.length - 1] ?? ''] !== undefined;
    if (ready) await then?.(page);
    // Closed as a user closes it, so the window hands its box lock back to the host.
    await page.close({ runBeforeUnload: true });
    await context.close();
    if (ready) return selectors.map((s) => drawn[s] ?? Number.NaN);
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  throw new Error(`${url} stayed busy`);
}

/**
 * Milliseconds from a click on the element `target` (an expression) until `changed` (an expression that may read
 * `before`, the value of `snapshot` just before the click) holds and that frame is drawn.
 */
export async function timeClickToRedraw(page: Page, target: string, snapshot: string, changed: string): Promise<number> {
  return (await page.evaluate(`
    new Promise((resolve, reject) => {
      const before = (${snapshot});
      const element = (${target});
      if (element == null) return reject(new Error('no ' + ${JSON.stringify(target)}));
      const t0 = performance.now();
      element.click();
      const poll = () => {
        if (${changed}) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
        else if (performance.now() - t0 > 10000) reject(new Error('no redraw within 10 s'));
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    })`)) as number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}
