import type { ContestsRepository, Judge, ContestStatus } from '@kivo/contests_repository';
import { PersistedStateHolder, type StateStore } from '@kivo/store';
import { contestsFromJson, contestsToJson } from './contests_document';
import {
  ContestsEvent,
  ContestsEventJudgeFilterToggleRequested,
  ContestsEventLoadRequested,
  ContestsEventMaxDurationFilterChanged,
  ContestsEventStatusFilterToggleRequested,
  ContestsEventToggledFav,
} from './contests_event';
import {
  ContestsState,
  ContestsStateAllLoadFailed,
  ContestsStateLoaded,
  ContestsStateLoading,
  initialContestsState,
  type ContestsSelections,
} from './contests_state';

/** What the holder uses of the repository. */
export type ContestsSource = Pick<
  ContestsRepository,
  'getContestsList' | 'onlineLoadStatus' | 'cacheLoadStatus' | 'setFavoriteStatus'
>;

type Emit = (state: ContestsState) => void;

/**
 * The contest list with its load outcome, the filters and the favourite marks.
 * Handlers are not serialised: a filter change handled while a load waits sees
 * the loading state, and the load's result follows with the changed filters.
 */
export class ContestsBloc extends PersistedStateHolder<ContestsState, ContestsEvent> {
  private readonly repository: ContestsSource;

  constructor(repository: ContestsSource, store: StateStore) {
    super(initialContestsState(), {
      store,
      storageKey: 'ContestsBloc',
      toJson: contestsToJson,
      fromJson: contestsFromJson,
    });
    this.repository = repository;
    this.on(ContestsEventLoadRequested, (event, emit) => this._onContestsLoadRequested(event, emit));
    this.on(ContestsEventToggledFav, (event, emit) => this._onContestsToggledFav(event, emit));
    this.on(ContestsEventJudgeFilterToggleRequested, (event, emit) =>
      this._onJudgeFilterToggled(event, emit),
    );
    this.on(ContestsEventStatusFilterToggleRequested, (event, emit) =>
      this._onStatusFilterToggled(event, emit),
    );
    this.on(ContestsEventMaxDurationFilterChanged, (event, emit) =>
      this._onMaxDurationFilterChanged(event, emit),
    );
  }

  private async _onContestsLoadRequested(event: ContestsEventLoadRequested, emit: Emit): Promise<void> {
    emit(
      new ContestsStateLoading({
        ...this.state.selections,
        onlineLoadStatus: 'unknown',
        cacheLoadStatus: 'unknown',
      }),
    );
    const contests = await this.repository.getContestsList(event.forceReload);
    // Another handler may have changed the filters while the load waited.
    const selections = this.state.selections;
    if (contests === undefined) {
      emit(new ContestsStateAllLoadFailed(selections));
      return;
    }
    emit(
      new ContestsStateLoaded({
        ...selections,
        contests,
        onlineLoadStatus: this.repository.onlineLoadStatus,
        cacheLoadStatus: this.repository.cacheLoadStatus,
      }),
    );
  }

  private _onContestsToggledFav(event: ContestsEventToggledFav, emit: Emit): void {
    const current = this.state;
    const contests = [...current.contests];
    const index = contests.findIndex((c) => c.uuid === event.contest.uuid);
    if (index < 0) return;
    contests[index] = event.contest.withToggledFav();
    emit(
      new ContestsStateLoaded({
        ...current.selections,
        contests,
        onlineLoadStatus: current.onlineLoadStatus,
        cacheLoadStatus: current.cacheLoadStatus,
      }),
    );
    // Storing the mark is not awaited; its outcome is not observed.
    void Promise.resolve(this.repository.setFavoriteStatus(event.contest.uuid)).catch(() => undefined);
  }

  private _onJudgeFilterToggled(event: ContestsEventJudgeFilterToggleRequested, emit: Emit): void {
    this.applyFilterChange(emit, (s) => ({
      ...s,
      selectedJudges: toggled<Judge>(s.selectedJudges, event.judge, event.selected),
    }));
  }

  private _onStatusFilterToggled(event: ContestsEventStatusFilterToggleRequested, emit: Emit): void {
    this.applyFilterChange(emit, (s) => ({
      ...s,
      selectedStatuses: toggled<ContestStatus>(s.selectedStatuses, event.status, event.selected),
    }));
  }

  private _onMaxDurationFilterChanged(event: ContestsEventMaxDurationFilterChanged, emit: Emit): void {
    this.applyFilterChange(emit, (s) => ({ ...s, maxDurationFilter: event.filter }));
  }

  /**
   * A filter change passes through the loading state and lands on the remembered
   * contests, or on the failure state when there were none.
   */
  private applyFilterChange(
    emit: Emit,
    change: (selections: ContestsSelections) => ContestsSelections,
  ): void {
    const before = this.state;
    const { contests, onlineLoadStatus, cacheLoadStatus } = before;
    emit(new ContestsStateLoading({ ...before.selections, onlineLoadStatus, cacheLoadStatus }));
    const current = this.state;
    const selections = change(current.selections);
    if (contests.length === 0) {
      emit(new ContestsStateAllLoadFailed(selections));
      return;
    }
    emit(
      new ContestsStateLoaded({
        ...selections,
        contests,
        onlineLoadStatus: current.onlineLoadStatus,
        cacheLoadStatus: current.cacheLoadStatus,
      }),
    );
  }
}

/** Appends when selected (even when present), else removes the first occurrence. */
function toggled<T>(list: readonly T[], item: T, selected: boolean): T[] {
  const copy = [...list];
  if (selected) {
    copy.push(item);
  } else {
    const index = copy.indexOf(item);
    if (index >= 0) copy.splice(index, 1);
  }
  return copy;
}
