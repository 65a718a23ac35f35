import type { Browser, Page } from 'playwright-core';

// The in-page parts are plain source text: functions compiled by the TypeScript loader may
// carry helper calls that do not exist inside the page.

/**
 * Installed before the page's own scripts: notes when an element matching the selector
 * first exists and the frame holding it has been presented.
 */
const watchFirst = (selector: string): string => `
  (() => {
    const check = () => {
      if (document.querySelector(${JSON.stringify(selector)}) === null) return false;
      requestAnimationFrame(() => setTimeout(() => { window.__firstDrawn = performance.now(); }, 0));
      return true;
    };
    document.addEventListener('DOMContentLoaded', () => {
      if (check()) return;
      const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  })();`;

const busyText = 'Kivo is already open';

/**
 * Milliseconds from the start of navigation to the first `selector` drawn. A window opened
 * while the host still finishes the last one's writes is told the app is busy; it is closed
 * and the measurement taken again.
 */
export async function timeToFirst(
  browser: Browser,
  url: string,
  selector: string,
  then?: (page: Page) => Promise<void>,
): Promise<number> {
  for (let attempt = 0; attempt < 60; attempt++) {
    const context = await browser.newContext({ viewport: { width: 480, height: 900 } });
    const page = await context.newPage();
    await page.addInitScript({ content: watchFirst(selector) });
    await page.goto(url);
    await page.waitForFunction(
      `window.__firstDrawn !== undefined || document.body.textContent.includes(${JSON.stringify(busyText)})`,
      undefined,
      { timeout: 30_000 },
    );
    const ms = (await page.evaluate('window.__firstDrawn')) as number | undefined;
    if (ms !== undefined) await then?.(page);
    // Closed as a user closes it, so the window hands its box lock back to the host.
    await page.close({ runBeforeUnload: true });
    await context.close();
    if (ms !== undefined) return ms;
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
