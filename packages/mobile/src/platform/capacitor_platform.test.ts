/*
 * Checks how the platform name decides whether the battery and wallpaper plugins are used. On
 * Android calls must reach the injected spies; on iOS and the web the same calls must give fixed
 * answers and leave the plugins alone. A last test builds the platform with no name or plugins to
 * exercise the defaults.
 */
import type { BatteryOptimizationPlugin } from '@capawesome-team/capacitor-android-battery-optimization';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorPlatform } from './capacitor_platform';

/**
 * Only these three methods exist on the fake, hence the cast; the record half of the type lets the
 * tests reach the spies by name.
 */
function batteryPlugin(optimised: boolean) {
  return {
    isBatteryOptimizationEnabled: vi.fn(async () => ({ enabled: optimised })),
    openBatteryOptimizationSettings: vi.fn(async () => undefined),
    requestIgnoreBatteryOptimization: vi.fn(async () => undefined),
  } as unknown as BatteryOptimizationPlugin & Record<string, ReturnType<typeof vi.fn>>;
}

describe('on Android', () => {
  // The two values are opposites, because the plugin reports optimisation and the platform reports
  // exemption.
  it.each([
    { optimised: true, exempt: false },
    { optimised: false, exempt: true },
  ])('a battery-optimised app ($optimised) is exempt: $exempt', async ({ optimised, exempt }) => {
    const battery = batteryPlugin(optimised);
    const platform = createCapacitorPlatform({ apiUri: 'https://feed.example', platformName: 'android', plugins: { battery } });
    expect(platform.isAndroid).toBe(true);
    expect(await platform.battery.isExempt()).toBe(exempt);
    await platform.battery.openSettings();
    await platform.battery.requestExemption();
    expect(battery['openBatteryOptimizationSettings']).toHaveBeenCalledOnce();
    expect(battery['requestIgnoreBatteryOptimization']).toHaveBeenCalledOnce();
  });

  it('asks the app plugin for the wallpaper colours', async () => {
    const getPalettes = vi.fn(async () => ({}));
    const platform = createCapacitorPlatform({
      apiUri: 'https://feed.example',
      platformName: 'android',
      plugins: { dynamicColors: { getPalettes } },
    });
    expect(await platform.dynamicColors()).toEqual({});
    expect(getPalettes).toHaveBeenCalledOnce();
  });
});

describe.each(['ios', 'web'])('on %s', (platformName) => {
  it('has no battery optimisation, no wallpaper colours and is not Android', async () => {
    // Set to optimised on purpose: had the plugin been asked, `isExempt` would give false, so the
    // true expected below shows a fixed answer.
    const battery = batteryPlugin(true);
    const getPalettes = vi.fn(async () => ({}));
    const platform = createCapacitorPlatform({
      apiUri: 'https://feed.example',
      platformName,
      plugins: { battery, dynamicColors: { getPalettes } },
    });
    expect(platform.isAndroid).toBe(false);
    expect(await platform.battery.isExempt()).toBe(true);
    await platform.battery.requestExemption();
    expect(battery['requestIgnoreBatteryOptimization']).not.toHaveBeenCalled();
    expect(await platform.dynamicColors()).toEqual({});
    // The empty result alone proves little, since the fake also answers with an empty object; the
    // missing call is what tells the two apart.
    expect(getPalettes).not.toHaveBeenCalled();
  });
});

it('runs in the browser as the web platform, with its own box folder', async () => {
  const platform = createCapacitorPlatform({ apiUri: 'https://feed.example' });
  expect(platform.isAndroid).toBe(false);
  expect(await platform.temporaryDirectory()).toBe('kivo');
  // Compared with the runtime's own zone, so the test does not depend on where it runs.
  expect(platform.clock.timeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
});
