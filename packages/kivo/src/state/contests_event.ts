/*
 * Carries the requests that `ContestsBloc` answers, one class per handler it registers. The
 * concrete events hold their data in readonly constructor fields and list the same fields, in that
 * order, in `props`.
 */
import type { Contest, ContestStatus, Judge } from '@kivo/contests_repository';
import type { MaxDurationFilter } from './contests_state';

export abstract class ContestsEvent {
  abstract get props(): readonly unknown[];
}

export class ContestsEventLoadRequested extends ContestsEvent {
  constructor(readonly forceReload: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.forceReload];
  }
}

export class ContestsEventToggledFav extends ContestsEvent {
  /**
   * `requestedFavorite` is the mark the sender wanted (the negation of what it
   * showed); the holder toggles the record it is given and does not read it.
   */
  constructor(
    readonly contest: Contest,
    readonly requestedFavorite: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.contest, this.requestedFavorite];
  }
}

/**
 * `selected` gives the direction, so sending true twice adds the judge twice rather than switching
 * it off again.
 */
export class ContestsEventJudgeFilterToggleRequested extends ContestsEvent {
  constructor(
    readonly judge: Judge,
    readonly selected: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.judge, this.selected];
  }
}

export class ContestsEventStatusFilterToggleRequested extends ContestsEvent {
  constructor(
    readonly status: ContestStatus,
    readonly selected: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.selected];
  }
}

/**
 * The filter replaces the held one whole, so a sender that just flips `isOn` must also pass on the
 * current duration.
 */
export class ContestsEventMaxDurationFilterChanged extends ContestsEvent {
  constructor(readonly filter: MaxDurationFilter) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.filter];
  }
}
