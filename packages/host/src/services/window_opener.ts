/*
 * Finds a Chromium-family browser and starts it as a detached process in app mode, or hands the
 * address to the default browser when the search finds nothing. The search tries the setting, then
 * names on PATH, then fixed install paths, and it is repeated for each window.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import open from 'open';
import { findOnPath, isExecutable } from './os_notifier';

/**
 * Order is preference: each name is looked up on the whole PATH before the next one is tried.
 */
const pathNames = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
];

function installedLocations(env: NodeJS.ProcessEnv): string[] {
  if (process.platform === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
  }
  if (process.platform === 'win32') {
    const roots = [env['PROGRAMFILES'], env['PROGRAMFILES(X86)'], env['LOCALAPPDATA']].filter(
      (r): r is string => r !== undefined,
    );
    return roots.flatMap((root) => [
      path.join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      path.join(root, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
      path.join(root, 'Chromium', 'Application', 'chrome.exe'),
    ]);
  }
  return [];
}

/** A Chromium-family browser: `KIVO_BROWSER` when set, else the first one found. */
export async function findAppBrowser(env: NodeJS.ProcessEnv = process.env): Promise<string | undefined> {
  const setting = env['KIVO_BROWSER'];
  if (setting !== undefined && setting !== '') {
    // A configured name that is not on PATH is returned as it stands, so a mistyped setting shows
    // up as a failed start instead of another browser being chosen.
    return path.isAbsolute(setting) ? setting : ((await findOnPath(setting, env)) ?? setting);
  }
  for (const name of pathNames) {
    const found = await findOnPath(name, env);
    if (found !== undefined) return found;
  }
  for (const file of installedLocations(env)) if (await isExecutable(file)) return file;
  return undefined;
}

export function appWindowArgs(url: string, profileDir: string, asRoot: boolean): string[] {
  const args = [`--app=${url}`, `--user-data-dir=${profileDir}`, '--no-first-run', '--no-default-browser-check'];
  // Chromium refuses to run as root while its sandbox is on.
  if (asRoot) args.push('--no-sandbox');
  return args;
}

export type OpenWindow = (url: string) => Promise<void>;

/**
 * Opens the app in its own window: a Chromium-family browser in app mode with the
 * app's own profile, or the default browser when there is none.
 */
export function windowOpener(profileDir: string, env: NodeJS.ProcessEnv = process.env): OpenWindow {
  return async (url) => {
    const browser = await findAppBrowser(env);
    if (browser === undefined) {
      await open(url);
      return;
    }
    // Windows has no process.getuid, hence the type check before the call.
    const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    const child = spawn(browser, appWindowArgs(url, profileDir, asRoot), { detached: true, stdio: 'ignore' });
    // A failed start arrives as an error event, not as an exception; waiting for either event
    // turns it into a rejection.
    await new Promise<void>((resolve, reject) => {
      child.once('spawn', resolve);
      child.once('error', reject);
    });
    // Together with detached and the ignored stdio, this lets the host exit while the browser
    // stays open.
    child.unref();
  };
}
