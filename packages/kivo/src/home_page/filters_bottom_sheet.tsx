/*
 * Draws the filter chips from the contests bloc's state and sends each change back to the bloc as
 * an event. The sheet holds no filter values itself, so a chip changes only when the bloc's state
 * does. The maximum duration is edited in a dialog, whose result takes the same route.
 */
import type { ContestStatus, Judge } from '@kivo/contests_repository';
import type { ReactNode } from 'react';
import { useContestsBloc, useHolderState, usePlatform } from '../app/providers';
import { formatLongDuration } from '../components/duration_format';
import {
  ContestsEventJudgeFilterToggleRequested,
  ContestsEventMaxDurationFilterChanged,
  ContestsEventStatusFilterToggleRequested,
} from '../state/contests_event';
import { MaxDurationFilter, noLimitDuration } from '../state/contests_state';
import { TextButton } from '../ui/buttons';
import { Divider, FilterChip } from '../ui/controls';
import { useDialogs } from '../ui/dialog_host';
import { DurationPickerDialog } from './duration_picker_dialog';

export function maxDurationLabel(filter: MaxDurationFilter): string {
  // One particular duration stands for "no limit" and shows as ∞. It is compared with equals
  // because === on two objects would only tell whether they are the same instance.
  const value = filter.duration.equals(noLimitDuration) ? '∞' : formatLongDuration(filter.duration);
  return `maxDuration: ${value}`;
}

/** The filters over the contest list: judges, statuses and the longest contest shown. */
export function FiltersBottomSheet(): ReactNode {
  const platform = usePlatform();
  const bloc = useContestsBloc();
  const openDialog = useDialogs();
  const state = useHolderState(bloc);
  const { maxDurationFilter } = state;

  const toggleMaxDuration = (isOn: boolean): void => {
    platform.log.log(String(isOn), 'duration filter');
    // Reads the duration from the bloc at the moment of the tap, not from the last render, so
    // switching the filter keeps the newest value.
    bloc.add(new ContestsEventMaxDurationFilterChanged(new MaxDurationFilter(bloc.state.maxDurationFilter.duration, isOn)));
  };

  const editMaxDuration = async (): Promise<void> => {
    // Remembered before the dialog opens: editing changes the duration alone, so a filter that was
    // off when Edit was pressed stays off after a pick.
    const isOn = maxDurationFilter.isOn;
    // The dialog's close function doubles as the picker's callback, so the promise yields the
    // picked value; the picker's Default button yields the no-limit duration.
    const picked = await openDialog<MaxDurationFilter['duration']>((close) => (
      <DurationPickerDialog defaultDuration={noLimitDuration} onPicked={close} />
    ));
    // Undefined means the dialog was dismissed, and the filter is left alone. A picked zero is
    // still a Duration object, so it is sent.
    if (picked !== undefined) bloc.add(new ContestsEventMaxDurationFilterChanged(new MaxDurationFilter(picked, isOn)));
  };

  return (
    <div className="filters-sheet">
      <h2 className="headline-medium">Judges</h2>
      <div className="chip-row" role="group" aria-label="Judges">
        {state.allJudges.map((judge: Judge) => (
          <FilterChip
            key={judge}
            label={judge}
            selected={state.selectedJudges.includes(judge)}
            onToggle={(selected) => bloc.add(new ContestsEventJudgeFilterToggleRequested(judge, selected))}
          />
        ))}
      </div>
      <Divider />
      <h2 className="headline-medium">Status</h2>
      <div className="chip-row" role="group" aria-label="Status">
        {state.allStatuses.map((status: ContestStatus) => (
          <FilterChip
            key={status}
            label={status}
            selected={state.selectedStatuses.includes(status)}
            onToggle={(selected) => bloc.add(new ContestsEventStatusFilterToggleRequested(status, selected))}
          />
        ))}
      </div>
      <Divider />
      <h2 className="headline-medium">Others</h2>
      <div className="chip-row single-line" role="group" aria-label="Others">
        <FilterChip label={maxDurationLabel(maxDurationFilter)} selected={maxDurationFilter.isOn} onToggle={toggleMaxDuration} />
        <TextButton onClick={() => void editMaxDuration()}>Edit</TextButton>
      </div>
      <Divider />
    </div>
  );
}
