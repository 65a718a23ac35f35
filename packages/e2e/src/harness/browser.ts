import { access, constants } from 'node:fs/promises';
import { chromium, type Browser, type Page } from 'playwright-core';

/** Debian's Chromium, or the browser `KIVO_CHROMIUM` names. A missing browser fails the run. */
export async function chromiumPath(): Promise<string> {
  const file = process.env['KIVO_CHROMIUM'] || '/usr/bin/chromium';
  try {
    await access(file, constants.X_OK);
  } catch {
    throw new Error(`No browser at ${file}: install Debian's chromium or set KIVO_CHROMIUM.`);
  }
  return file;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: await chromiumPath(), headless: true });
}

export interface OpenAppOptions {
  /** Collect the window's console lines here. */
  readonly consoleLines?: string[];
  /** Browser permissions granted to the app's origin, for example "clipboard-read". */
  readonly permissions?: readonly string[];
}

/** Open the app's window on a host, as `kivo` would. */
export async function openApp(browser: Browser, appUrl: string, options: OpenAppOptions = {}): Promise<Page> {
  const context = await browser.newContext();
  if (options.permissions !== undefined) {
    await context.grantPermissions([...options.permissions], { origin: new URL(appUrl).origin });
  }
  const page = await context.newPage();
  const lines = options.consoleLines;
  if (lines !== undefined) page.on('console', (message) => lines.push(message.text()));
  await page.goto(appUrl);
  return page;
}

/** Close the window the way a user does: its page goes, unload handlers run. */
export async function closeWindow(page: Page): Promise<void> {
  const context = page.context();
  await page.close({ runBeforeUnload: true });
  await context.close();
}
