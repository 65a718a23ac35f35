/*
 * Checks the two adapters that hand things to the phone, sharing a text and opening an address,
 * against hand-made plugin objects. Each table row fixes how the plugins behave and names the
 * expected result. The tests then look at the result and at the calls the plugins got, so a
 * fallback that ran when it should not have also fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorShare } from './share';
import { CapacitorUrlOpener } from './url_opener';

const text = 'Check it out at https://example.org/kivo';
/**
 * A function, so each call makes its own rejected promise and none exists before an adapter is
 * there to catch it.
 */
const rejects = () => Promise.reject(new Error('nope'));

describe('share', () => {
  it.each([
    { case: 'a share sheet takes the text', canShare: true, share: 'ok', clipboard: 'ok', outcome: 'shared', copied: false },
    { case: 'the user closes the sheet', canShare: true, share: 'fail', clipboard: 'ok', outcome: 'failed', copied: false },
    { case: 'no sheet: copied instead', canShare: false, share: 'ok', clipboard: 'ok', outcome: 'copied', copied: true },
    { case: 'no sheet and no clipboard', canShare: false, share: 'ok', clipboard: 'fail', outcome: 'failed', copied: true },
  ])('$case', async ({ canShare, share, clipboard, outcome, copied }) => {
    const sheet = {
      canShare: async () => ({ value: canShare }),
      share: vi.fn(share === 'ok' ? async () => ({}) : rejects),
    };
    const board = { write: vi.fn(clipboard === 'ok' ? async () => undefined : rejects) };
    expect(await new CapacitorShare(sheet, board).share(text)).toBe(outcome);
    expect(sheet.share).toHaveBeenCalledTimes(canShare ? 1 : 0);
    if (canShare) expect(sheet.share).toHaveBeenCalledWith({ text });
    // `copied` means that the clipboard was tried, not that it worked: in the last row `write` is
    // called once and rejects, so the outcome is `failed`.
    expect(board.write).toHaveBeenCalledTimes(copied ? 1 : 0);
    if (copied) expect(board.write).toHaveBeenCalledWith({ string: text });
  });
});

describe('url opener', () => {
  it.each([
    ['https://codeforces.com/contest/1', true],
    ['http://example.org/a?b=c', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/dev.kivo.app/cache/kivo', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['codeforces.com/contest/1', false],
  ])('%s opens: %s', async (url, opens) => {
    const browser = { open: vi.fn(async () => undefined) };
    expect(await new CapacitorUrlOpener(browser).open(url)).toBe(opens);
    // A refused address must not reach the browser at all; `false` alone could also come from an
    // `open` that threw.
    expect(browser.open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  // The address passes the scheme check here, so `false` can only come from the rejected `open`.
  it('reports a browser that could not open as false', async () => {
    expect(await new CapacitorUrlOpener({ open: rejects }).open('https://example.org')).toBe(false);
  });
});
