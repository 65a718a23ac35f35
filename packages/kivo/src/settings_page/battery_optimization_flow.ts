import type { Battery } from '../platform/battery';

/**
 * The "Not Getting Reminders?" row: an exempt app goes straight to the battery settings;
 * otherwise the explanation is shown, and only "Okay" asks for the exemption.
 */
export async function batteryOptimizationFlow(
  battery: Battery,
  askUser: () => Promise<boolean | undefined>,
): Promise<void> {
  if (await battery.isExempt()) {
    void battery.openSettings();
    return;
  }
  if ((await askUser()) === true) void battery.requestExemption();
}
