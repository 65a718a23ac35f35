/*
 * Tests the two stages of reading a feed: bytes to text by the Content-Type charset, then text to
 * contests. A body that cannot be read as an array yields undefined with one log entry, while a
 * bad element costs only itself. The last test checks that isolation with random mixtures of good
 * and bad elements.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeBody, contestsFromFeed } from './feed';
import { MemoryLogger } from './testing';
import { utf8Encode } from './text_codec';

/**
 * One byte per character, which holds only for code points up to 255; larger ones would be cut to
 * their low byte.
 */
const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('decodeBody', () => {
  // The dash, the Japanese text and the emoji take several bytes each in UTF-8, so reading them
  // with a one-byte charset would change the text.
  const title = 'ABC 301 – パナソニック 🏆';
  it.each([
    ['no Content-Type', undefined, utf8Encode(title), title],
    ['no charset', 'application/json', utf8Encode(title), title],
    ['charset utf-8', 'application/json; charset=utf-8', utf8Encode(title), title],
    ['a quoted charset', 'application/json;charset="UTF-8"', utf8Encode(title), title],
    ['an unknown charset', 'application/json; charset=x-klingon', utf8Encode(title), title],
    ['ISO-8859-1', 'text/plain; Charset=ISO-8859-1', latin1('Café Zürich'), 'Café Zürich'],
    [
      'Shift_JIS',
      'application/json; charset=Shift_JIS',
      Uint8Array.of(0x83, 0x65, 0x83, 0x58, 0x83, 0x67),
      'テスト',
    ],
  ])('%s', (_label, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  // In "Café" the last byte, 0xE9, opens a multi-byte sequence that never continues. Decoding must
  // throw here instead of putting in replacement characters.
  it.each([
    ['Latin-1 bytes without charset', undefined, latin1('Café')],
    [
      'a truncated UTF-8 sequence',
      'application/json; charset=utf-8',
      Uint8Array.of(0x22, 0xe3, 0x82),
    ],
  ])('fails on %s', (_label, contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow();
  });
});

describe('contestsFromFeed', () => {
  const good = {
    name: 'Starters 34',
    url: 'https://www.codechef.com/START34',
    start_time: '2022-04-06 14:30:00 UTC',
    end_time: '2022-04-06 17:30:00 UTC',
    duration: '10800',
    site: 'CodeChef',
    in_24_hours: 'Yes',
    status: 'BEFORE',
  };
  // No Content-Type header, so these bodies are read as UTF-8.
  const feed = (body: string) => ({ status: 200, headers: {}, body: utf8Encode(body) });

  it.each([
    ['an object', '{"contests":[]}'],
    ['a string', '"[]"'],
    ['null', 'null'],
    ['not JSON', '[{"name":'],
    ['empty', ''],
  ])('gives nothing for a body that is %s', (_label, body) => {
    const log = new MemoryLogger();
    expect(contestsFromFeed(feed(body), log)).toBeUndefined();
    expect(log.records).toHaveLength(1);
  });

  it('skips and logs elements that are not contests', () => {
    const log = new MemoryLogger();
    const body = JSON.stringify([
      1,
      good,
      null,
      [good],
      'x',
      { ...good, site: 7 },
      { ...good, name: 'Starters 35' },
    ]);
    const contests = contestsFromFeed(feed(body), log);
    expect(contests?.map((c) => c.name)).toEqual(['Starters 34', 'Starters 35']);
    // Five of the seven elements fail: the number, null, the nested array, the string, and the
    // record whose site is 7. Entries follow feed order, so index 4 is the site failure.
    expect(log.records).toHaveLength(5);
    expect(log.messages()[4]).toContain('"site"');
  });

  it('gives an empty list for an empty array', () => {
    expect(contestsFromFeed(feed('[]'), new MemoryLogger())).toEqual([]);
  });

  it('keeps every good element whatever the others hold', () => {
    // Three kinds of element: the good one, arbitrary JSON, and the good one with a single field
    // overwritten. An overwritten record may still convert, so it is renamed "mutated" to keep it
    // out of the count.
    const entry = fc.oneof(
      fc.constant({ good: true, value: good as unknown }),
      fc.jsonValue().map((value) => ({ good: false, value })),
      fc
        .record({ key: fc.constantFrom(...Object.keys(good)), value: fc.jsonValue() })
        .map(({ key, value }) => ({
          good: false,
          value: { ...good, name: 'mutated', [key]: value },
        })),
    );
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 30 }), (entries) => {
        const body = JSON.stringify(entries.map((e) => e.value));
        const contests = contestsFromFeed(feed(body), new MemoryLogger()) ?? [];
        const goodCount = entries.filter((e) => e.good).length;
        // Counts by name instead of total length, because some altered records are valid contests
        // too.
        expect(contests.filter((c) => c.name === 'Starters 34')).toHaveLength(goodCount);
      }),
    );
  });
});
