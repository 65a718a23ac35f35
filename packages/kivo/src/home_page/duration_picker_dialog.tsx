/*
 * Keeps the typed amount and the unit as local state and derives from them, on each render, either
 * a duration or an error. That one result drives the Done button, the error text and the field's
 * invalid mark, so the three agree. Picks leave through the caller's callback, while Cancel closes
 * the dialog entry itself.
 */
import type { Duration } from '@kivo/contests_repository';
import { useId, useState, type ReactNode } from 'react';
import { TextButton } from '../ui/buttons';
import { Dialog } from '../ui/dialog';
import { useDialogEntry } from '../ui/dialog_host';
import { durationUnits, readPickedDuration, type DurationUnit } from './duration_units';

/**
 * Picks a duration as an amount of one unit. "Default" gives `defaultDuration`, "Done" the
 * amount entered (zero when untouched), "Cancel", Escape and a scrim tap give nothing.
 */
export function DurationPickerDialog(props: {
  readonly defaultDuration: Duration;
  readonly onPicked: (duration: Duration) => void;
}): ReactNode {
  const entry = useDialogEntry();
  // Held as text, not as a number, so that input such as "" or "1.5" can stay in the field while
  // the error shows.
  const [amount, setAmount] = useState('0');
  const [unit, setUnit] = useState<DurationUnit>('hours');
  // The starting values, "0" and hours, read as a valid zero, so Done is enabled from the start.
  const picked = readPickedDuration(amount, unit);
  const amountId = useId();
  const unitId = useId();

  // The check is needed although Done is disabled on bad input: pressing Enter in the field
  // submits the form and gets here without the button.
  const done = (): void => {
    if (picked.ok) props.onPicked(picked.duration);
  };

  return (
    <Dialog
      className="material-dialog duration-picker"
      headline="Maximum duration"
      actions={
        <>
          <TextButton onClick={() => props.onPicked(props.defaultDuration)}>Default</TextButton>
          <TextButton onClick={() => entry.close()}>Cancel</TextButton>
          <TextButton onClick={done} disabled={!picked.ok}>
            Done
          </TextButton>
        </>
      }
    >
      <form
        className="duration-picker-fields"
        onSubmit={(event) => {
          // Without this the browser would carry out its own form submission and load a new page
          // in place of the running app.
          event.preventDefault();
          done();
        }}
      >
        <label htmlFor={amountId} className="label-large">
          Amount
        </label>
        <input
          id={amountId}
          className="duration-amount body-large"
          inputMode="numeric"
          value={amount}
          aria-invalid={!picked.ok}
          onChange={(event) => setAmount(event.target.value)}
        />
        <label htmlFor={unitId} className="label-large">
          Unit
        </label>
        <select
          id={unitId}
          className="duration-unit body-large"
          value={unit}
          onChange={(event) => setUnit(event.target.value as DurationUnit)}
        >
          {durationUnits.map((u) => (
            <option key={u} value={u}>
              {u}
            </option>
          ))}
        </select>
        {picked.ok ? null : (
          <p className="duration-error body-small" role="alert">
            {picked.error}
          </p>
        )}
      </form>
    </Dialog>
  );
}
