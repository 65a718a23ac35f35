import type { ReactNode } from 'react';
import { MaterialDialog } from '../components/material_dialog';
import type { Battery } from '../platform/battery';
import { TextButton } from '../ui/buttons';
import type { OpenDialog } from '../ui/dialog_host';

export function BatteryOptimizationExemptionDialog(props: { readonly onAnswer: (okay: boolean) => void }): ReactNode {
  return (
    <MaterialDialog
      title="Not Getting Reminders?"
      actions={
        <>
          <TextButton onClick={() => props.onAnswer(false)}>Cancel</TextButton>
          <TextButton onClick={() => props.onAnswer(true)}>Okay</TextButton>
        </>
      }
    >
      <p className="body-medium on-surface-variant">
        Battery saver mode on your phone may be restricting notifications. Please &apos;Allow&apos; Kivo to run
        without being restricted by battery saver mode and ensure that Kivo is NOT optimized in battery optimizing
        settings.
      </p>
    </MaterialDialog>
  );
}

/** Already exempt: straight to the settings screen. Otherwise explain, and ask only on "Okay". */
export async function batteryOptimizationFlow(battery: Battery, openDialog: OpenDialog): Promise<void> {
  if (await battery.isExempt()) {
    void battery.openSettings();
    return;
  }
  const okay = await openDialog<boolean>((close) => <BatteryOptimizationExemptionDialog onAnswer={close} />);
  if (okay === true) void battery.requestExemption();
}
