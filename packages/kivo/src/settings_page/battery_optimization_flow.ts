import type { Battery } from '../platform/battery';

/**
 * The "Not Getting Reminders?" row: an exempt app goes straight to the battery settings;
 * otherwise the explanation is shown, and only "Okay" asks for the exemption. Rejects when
 * the system refuses any step, so the caller can report it.
 */
export async function batteryOptimizationFlow(
  battery: Battery,
  askUser: () => Promise<boolean | undefined>,
): Promise<void> {
  if (await battery.isExempt()) {
    await battery.openSettings();
    return;
  }
  if ((await askUser()) === true) await battery.requestExemption();
}
