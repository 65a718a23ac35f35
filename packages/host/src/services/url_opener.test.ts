/*
 * Checks that refused addresses launch nothing, that accepted ones arrive normalised, and that a
 * failed launch becomes false. Each test passes in its own launch function, so no real application
 * starts.
 */
import { describe, expect, it } from 'vitest';
import { urlOpener } from './url_opener';

describe('URL opener', () => {
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'smb://attacker/share',
    '--help',
    '; rm -rf ~',
    'https:',
    '',
  ])('refuses %j without starting anything', async (url) => {
    const launched: string[] = [];
    const open = urlOpener((u) => Promise.resolve(launched.push(u)));
    expect(await open(url)).toBe(false);
    expect(launched).toEqual([]);
  });

  it('hands a web address over in its normalised form', async () => {
    const launched: string[] = [];
    const open = urlOpener((u) => Promise.resolve(launched.push(u)));
    // The URL parser lower-cases the scheme and host and encodes the space as %20, which gives the
    // string expected below.
    expect(await open('HTTPS://Example.com/a b?q=1')).toBe(true);
    expect(launched).toEqual(['https://example.com/a%20b?q=1']);
  });

  it('reports false when no application could open it', async () => {
    expect(await urlOpener(() => Promise.reject(new Error('no xdg-open')))('https://example.com')).toBe(false);
  });
});
