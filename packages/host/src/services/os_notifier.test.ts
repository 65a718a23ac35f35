/*
 * Checks the markup escaping as plain text, then runs the Linux notifier against a fake
 * notify-send placed first on PATH. The fake records its arguments in a file, which shows exactly
 * what crossed the process boundary.
 */
import { chmod, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { escapeBodyMarkup, systemNotifier } from './os_notifier';

describe('notification text', () => {
  it.each([
    ['<b>Round</b> & <a href="x">win</a>', '&#60;b&#62;Round&#60;/b&#62; &#38; &#60;a href=&#34;x&#34;&#62;win&#60;/a&#62;'],
    ["'Div. 2' on codeforces", '&#39;Div. 2&#39; on codeforces'],
    ['plain text', 'plain text'],
  ])('escapes markup in %j', (text, escaped) => {
    expect(escapeBodyMarkup(text)).toBe(escaped);
  });
});

describe.runIf(process.platform === 'linux')('notify-send without a shell', () => {
  let dir: string;
  let savedPath: string | undefined;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'kivo-notify-'));
    // A stand-in notify-send that writes each argument it got on its own line.
    const script = path.join(dir, 'notify-send');
    await writeFile(script, `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a"; done > "${dir}/args"\n`);
    await chmod(script, 0o755);
    savedPath = process.env['PATH'];
    // Both the lookup in usable and the launch in show go through PATH, so the temporary directory
    // must come first to win over an installed notify-send.
    process.env['PATH'] = `${dir}${path.delimiter}${savedPath ?? ''}`;
  });
  afterEach(async () => {
    process.env['PATH'] = savedPath;
    await rm(dir, { recursive: true, force: true });
  });

  it('passes hostile contest names as plain arguments that run nothing', async () => {
    const notifier = systemNotifier();
    expect(await notifier.usable()).toBe(true);
    const pwned = path.join(dir, 'pwned');
    const title = `$(touch ${pwned})`;
    const body = `'Round"; touch ${pwned}; echo "' on codeforces \`touch ${pwned}\` <i>x</i>`;
    // show resolves after the script has exited, so the args file is complete when it is read
    // next.
    await notifier.show({ title, body });
    // The last argument also ends in a newline, which leaves an empty final piece to drop.
    const args = (await readFile(path.join(dir, 'args'), 'utf8')).split('\n').slice(0, -1);
    // The title arrives unchanged and only the body is escaped. The "--" keeps a title that starts
    // with a dash from being read as an option.
    expect(args).toEqual(['--app-name=Kivo', '--print-id', '--', title, escapeBodyMarkup(body)]);
    expect(await readdir(dir)).not.toContain('pwned');
  });

  it('is not usable when notify-send is missing', async () => {
    // This directory is never created, so the search finds no executable.
    process.env['PATH'] = path.join(dir, 'empty');
    expect(await systemNotifier().usable()).toBe(false);
  });
});
