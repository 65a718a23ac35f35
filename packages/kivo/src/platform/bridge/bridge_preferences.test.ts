/*
 * Exercises the bridge-backed preferences against a scripted connection. Each case queues the
 * answers the host would give, works through the preferences, then compares the recorded calls and
 * posts with what was read back. Together the cases pin down one bulk read, changes visible before
 * any reload, and a retry after a failed load.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeConnection } from './bridge_connection';
import { bridgePreferences } from './bridge_preferences';

/**
 * Each call takes the next answer from the front of `answers`, so their order is the order of
 * requests. A call with none left rejects, which makes an unexpected extra request show up as a
 * failure.
 */
function fakeBridge(answers: Array<() => Promise<unknown>>) {
  const calls: string[] = [];
  const posts: Array<[string, unknown]> = [];
  const bridge = {
    call: (method: string) => {
      calls.push(method);
      const next = answers.shift();
      return next ? next() : Promise.reject(new Error('no answer'));
    },
    post: (method: string, params: unknown) => {
      posts.push([method, params]);
      return Promise.resolve();
    },
  };
  return { bridge: bridge as unknown as BridgeConnection, calls, posts };
}

describe('preferences over the bridge', () => {
  it('reads every entry in one request and answers later reads from it', async () => {
    const stored = Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`id-${i}`, `{"n":${i}}`]));
    const { bridge, calls } = fakeBridge([async () => ({ ...stored, ids: ['id-0', 'id-1'] })]);
    const obtain = bridgePreferences(bridge);
    const prefs = await obtain();
    expect(await obtain()).toBe(prefs);
    const read = await Promise.all(Array.from({ length: 500 }, (_, i) => prefs.getString(`id-${i}`)));
    expect(read[499]).toBe('{"n":499}');
    expect(await prefs.getStringList('ids')).toEqual(['id-0', 'id-1']);
    // A key holding the other kind of value reads as undefined instead of being converted.
    expect(await prefs.getString('ids')).toBeUndefined();
    expect(await prefs.getStringList('id-3')).toBeUndefined();
    expect(calls).toEqual(['prefs.getAll']);
  });

  it('sends each change to the host and sees it in later reads', async () => {
    const { bridge, posts } = fakeBridge([async () => ({ gone: 'x' })]);
    const prefs = await bridgePreferences(bridge)();
    const list = ['a'];
    expect(await prefs.setStringList('ids', list)).toBe(true);
    // Growing the caller's array must change neither the kept entry nor the posted value, so the
    // list has to be copied before it is used for either.
    list.push('changed by the caller afterwards');
    expect(await prefs.setString('k', 'v')).toBe(true);
    expect(await prefs.remove('gone')).toBe(true);
    expect(await prefs.getStringList('ids')).toEqual(['a']);
    expect(await prefs.getString('k')).toBe('v');
    expect(await prefs.getString('gone')).toBeUndefined();
    expect(posts).toEqual([
      ['prefs.setStringList', { key: 'ids', value: ['a'] }],
      ['prefs.setString', { key: 'k', value: 'v' }],
      ['prefs.remove', { key: 'gone' }],
    ]);
  });

  it('asks again after a failed first read', async () => {
    // The first answer fails and the second succeeds: a rejected load must not be kept, or the
    // second `obtain()` would repeat the old error.
    const { bridge, calls } = fakeBridge([() => Promise.reject(new Error('host busy')), async () => ({ k: 'v' })]);
    const obtain = bridgePreferences(bridge);
    await expect(obtain()).rejects.toThrow('host busy');
    expect(await (await obtain()).getString('k')).toBe('v');
    expect(calls).toHaveLength(2);
  });
});
