/*
 * Adapts the battery plugin to the app's `Battery` interface; each method is one plugin call, and
 * plugin failures reach the caller.
 */
import type { BatteryOptimizationPlugin } from '@capawesome-team/capacitor-android-battery-optimization';
import type { Battery } from '@kivo/kivo';

/** Android's battery-optimisation screens and exemption request. */
export class AndroidBattery implements Battery {
  constructor(private readonly plugin: BatteryOptimizationPlugin) {}

  async isExempt(): Promise<boolean> {
    const { enabled } = await this.plugin.isBatteryOptimizationEnabled();
    // The plugin tells whether optimisation applies to the app, which is the opposite of being
    // exempt.
    return !enabled;
  }

  openSettings(): Promise<void> {
    return this.plugin.openBatteryOptimizationSettings();
  }

  requestExemption(): Promise<void> {
    return this.plugin.requestIgnoreBatteryOptimization();
  }
}
