/*
 * Checks the two ways to read a link: the strict one returns valid text untouched or throws, and
 * the lenient one first percent-encodes forbidden characters and gives undefined if that is not
 * enough. A property test ties them together, since whatever the lenient reading returns must pass
 * the strict check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isUriReference, parseUriLenient, parseUriStrict } from './uri_reference';

describe('strict URI references', () => {
  it.each([
    'https://atcoder.jp/contests/abc301',
    'https://www.hackerearth.com/de/challenges/hackathon/incode-2023-challenging-injustice/',
    'https://user:pw@example.com:8443/a/b?q=1&r=%C3%A9#top',
    'http://[2001:db8::1]:80/',
    'http://[::ffff:192.0.2.1]/',
    'mailto:contests@example.com',
    '/contests/abc301',
    'contests/abc301?x',
    '',
    '#frag',
  ])('accepts %j', (text) => {
    expect(parseUriStrict(text)).toBe(text);
  });

  // Each row breaks one part, such as an escape, the port, the scheme or the host. The IPv6 row
  // has nine groups where eight are allowed.
  it.each([
    'https://example.com/a b',
    'https://example.com/%zz',
    'https://example.com:80a/',
    'https://[2001:db8::1/',
    'https://[1:2:3:4:5:6:7:8:9]/',
    'https://exa mple.com/',
    '1http://example.com',
    'https://example.com/é',
    'https://example.com/#a#b',
    'a:b:c\n',
  ])('rejects %j', (text) => {
    expect(isUriReference(text)).toBe(false);
    expect(() => parseUriStrict(text)).toThrow(SyntaxError);
  });
});

describe('lenient URI references', () => {
  it.each([
    ['https://atcoder.jp/contests/abc301', 'https://atcoder.jp/contests/abc301'],
    ['https://example.com/a b', 'https://example.com/a%20b'],
    [
      'https://example.com/コンテスト',
      'https://example.com/%E3%82%B3%E3%83%B3%E3%83%86%E3%82%B9%E3%83%88',
    ],
    ['https://example.com/{x}|"y"', 'https://example.com/%7Bx%7D%7C%22y%22'],
  ])('%j → %j', (text, link) => {
    expect(parseUriLenient(text)).toBe(link);
  });

  // Encoding leaves "%" alone, so %zz stays malformed instead of turning into %25zz. The lone
  // surrogate makes encodeURIComponent throw, which must come out as undefined.
  it.each([
    'https://example.com/%zz',
    'https://example.com:port/',
    '1http://x',
    'https://x/\uD800',
  ])('gives nothing for %j', (text) => {
    expect(parseUriLenient(text)).toBeUndefined();
  });

  it('only gives links that the strict reading accepts as they are', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const link = parseUriLenient(text);
        if (link !== undefined) expect(isUriReference(link)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});
