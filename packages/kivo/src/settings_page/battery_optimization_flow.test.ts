/*
 * Runs the battery flow against a fake that records the actions asked of it, once for each mix of
 * exemption and answer, and checks that a rejection from any of the three battery calls reaches
 * the caller.
 */
import { describe, expect, it } from 'vitest';
import { batteryOptimizationFlow } from './battery_optimization_flow';

function fakeBattery(exempt: boolean) {
  const calls: string[] = [];
  return {
    calls,
    battery: {
      isExempt: () => Promise.resolve(exempt),
      // The comma expression records the call, then yields the promise. `isExempt` leaves no
      // record, so the expected lists hold actions only.
      openSettings: () => (calls.push('openSettings'), Promise.resolve()),
      requestExemption: () => (calls.push('requestExemption'), Promise.resolve()),
    },
  };
}

describe('batteryOptimizationFlow', () => {
  it.each<[string, boolean, boolean | undefined, string[], boolean]>([
    ['exempt: straight to the settings, no dialog', true, true, ['openSettings'], false],
    ['not exempt, Okay: asks for the exemption', false, true, ['requestExemption'], true],
    ['not exempt, Cancel: nothing', false, false, [], true],
    ['not exempt, dismissed: nothing', false, undefined, [], true],
  ])('%s', async (_name, exempt, answer, expected, asked) => {
    const { battery, calls } = fakeBattery(exempt);
    let shown = false;
    await batteryOptimizationFlow(battery, () => {
      shown = true;
      return Promise.resolve(answer);
    });
    expect(calls).toEqual(expected);
    expect(shown).toBe(asked);
  });

  it.each<[string, boolean, 'isExempt' | 'openSettings' | 'requestExemption']>([
    ['the exemption check', false, 'isExempt'],
    ['opening the settings', true, 'openSettings'],
    ['the exemption request', false, 'requestExemption'],
  ])('hands a refusal of %s to the caller', async (_name, exempt, refused) => {
    // The computed key follows the spread, so it replaces just the named method. `exempt` has to
    // lead the flow there: `openSettings` is reached only with true, `requestExemption` only with
    // false and an Okay.
    const refusing = { ...fakeBattery(exempt).battery, [refused]: () => Promise.reject(new Error(`${refused} refused`)) };
    await expect(batteryOptimizationFlow(refusing, () => Promise.resolve(true))).rejects.toThrow(`${refused} refused`);
  });
});
