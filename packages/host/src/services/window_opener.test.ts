/*
 * Checks the browser search against fake executables in a temporary folder, and the argument
 * builder against fixed lists. The search tests run on Linux only, where nothing but the setting
 * and PATH is consulted, and they pass their own environment, so browsers installed on the machine
 * do not affect them.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appWindowArgs, findAppBrowser } from './window_opener';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'kivo-browser-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * Files from writeFile are not executable, so chmod adds the bits. The default for inDir is
 * evaluated at each call and therefore sees the current test's folder.
 */
async function executable(name: string, inDir = dir): Promise<string> {
  await mkdir(inDir, { recursive: true });
  const file = path.join(inDir, name);
  await writeFile(file, '#!/bin/sh\n');
  await chmod(file, 0o755);
  return file;
}

describe.runIf(process.platform === 'linux')('finding the app window’s browser', () => {
  it('takes the first Chromium-family browser on PATH, in our order of preference', async () => {
    const edge = await executable('microsoft-edge', path.join(dir, 'a'));
    expect(await findAppBrowser({ PATH: path.join(dir, 'a') })).toBe(edge);
    // Folder a still holds Edge and comes first on PATH, yet chromium-browser in b wins: name
    // order outranks folder order.
    const chromium = await executable('chromium-browser', path.join(dir, 'b'));
    expect(await findAppBrowser({ PATH: [path.join(dir, 'a'), path.join(dir, 'b')].join(path.delimiter) })).toBe(chromium);
  });

  it('prefers the KIVO_BROWSER setting, and finds nothing on an empty PATH', async () => {
    const mine = await executable('my-browser');
    await executable('chromium');
    expect(await findAppBrowser({ PATH: dir, KIVO_BROWSER: 'my-browser' })).toBe(mine);
    expect(await findAppBrowser({ PATH: path.join(dir, 'none') })).toBeUndefined();
  });
});

describe('app window arguments', () => {
  it.each([
    [false, ['--app=http://127.0.0.1:1/#token=t', '--user-data-dir=/p', '--no-first-run', '--no-default-browser-check']],
    [true, ['--app=http://127.0.0.1:1/#token=t', '--user-data-dir=/p', '--no-first-run', '--no-default-browser-check', '--no-sandbox']],
  ])('as root: %s', (asRoot, args) => {
    expect(appWindowArgs('http://127.0.0.1:1/#token=t', '/p', asRoot)).toEqual(args);
  });
});
