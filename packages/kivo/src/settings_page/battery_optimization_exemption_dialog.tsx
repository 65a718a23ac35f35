/*
 * Explains why reminders may be missing and reports the answer through `onAnswer`: Cancel gives
 * false, Okay gives true. It asks the system for nothing itself; the settings page passes its
 * dialog's `close` as `onAnswer`, and the battery flow acts on the value.
 */
import type { ReactNode } from 'react';
import { MaterialDialog } from '../components/material_dialog';
import { TextButton } from '../ui/buttons';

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
