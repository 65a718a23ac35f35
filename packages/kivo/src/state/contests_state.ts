import {
  Duration,
  type Contest,
  type ContestStatus,
  type ContestsLoadStatus,
  type Judge,
} from '@kivo/contests_repository';

/** The judges the filter sheet offers, in the order it shows them. */
export const allJudges: readonly Judge[] = Object.freeze([
  'atCoder',
  'codechef',
  'codeforces',
  'csAcademy',
  'hackerEarth',
  'hackerRank',
  'kickStart',
  'leetCode',
  'topCoder',
  'others',
] as const);

/** The statuses the filter sheet offers; `unknown` is never offered. */
export const allStatuses: readonly ContestStatus[] = Object.freeze([
  'upcomingIn24Hrs',
  'upcoming',
  'onGoing',
] as const);

/** 999,999 days: the duration filter's "no limit", shown as "∞". */
export const noLimitDuration = Duration.fromSeconds(86_399_913_600);

export class MaxDurationFilter {
  static readonly defaultFilter = new MaxDurationFilter(noLimitDuration, false);

  constructor(
    readonly duration: Duration,
    readonly isOn: boolean,
  ) {}

  get props(): readonly unknown[] {
    return [this.duration, this.isOn];
  }
}

export interface ContestsStateFields {
  readonly contests: readonly Contest[];
  readonly onlineLoadStatus: ContestsLoadStatus;
  readonly cacheLoadStatus: ContestsLoadStatus;
  readonly selectedJudges: readonly Judge[];
  readonly selectedStatuses: readonly ContestStatus[];
  readonly maxDurationFilter: MaxDurationFilter;
}

/** The filter part of a state, carried from one state to the next. */
export type ContestsSelections = Pick<
  ContestsStateFields,
  'selectedJudges' | 'selectedStatuses' | 'maxDurationFilter'
>;

export abstract class ContestsState implements ContestsStateFields {
  readonly contests: readonly Contest[];
  readonly onlineLoadStatus: ContestsLoadStatus;
  readonly cacheLoadStatus: ContestsLoadStatus;
  readonly selectedJudges: readonly Judge[];
  readonly selectedStatuses: readonly ContestStatus[];
  readonly maxDurationFilter: MaxDurationFilter;

  protected constructor(fields: ContestsStateFields) {
    this.contests = Object.freeze([...fields.contests]);
    this.onlineLoadStatus = fields.onlineLoadStatus;
    this.cacheLoadStatus = fields.cacheLoadStatus;
    this.selectedJudges = Object.freeze([...fields.selectedJudges]);
    this.selectedStatuses = Object.freeze([...fields.selectedStatuses]);
    this.maxDurationFilter = fields.maxDurationFilter;
  }

  get allJudges(): readonly Judge[] {
    return allJudges;
  }

  get allStatuses(): readonly ContestStatus[] {
    return allStatuses;
  }

  get selections(): ContestsSelections {
    return {
      selectedJudges: this.selectedJudges,
      selectedStatuses: this.selectedStatuses,
      maxDurationFilter: this.maxDurationFilter,
    };
  }

  /** Equality fields; `allJudges` and `allStatuses` take no part. */
  get props(): readonly unknown[] {
    return [
      this.onlineLoadStatus,
      this.cacheLoadStatus,
      this.selectedJudges,
      this.selectedStatuses,
      this.maxDurationFilter,
      this.contests,
    ];
  }

  /** The contests that pass the filters, in list order; computed on every call. */
  get filteredContests(): Contest[] {
    const { isOn, duration } = this.maxDurationFilter;
    return this.contests.filter(
      (c) =>
        this.selectedJudges.includes(c.judge) &&
        this.selectedStatuses.includes(c.status) &&
        (!isOn || c.duration.microseconds <= duration.microseconds),
    );
  }

  get favoriteContests(): Contest[] {
    return this.contests.filter((c) => c.isFavorite);
  }
}

/** No load has started in this run. */
export class ContestsStateInitial extends ContestsState {
  constructor(selections: ContestsSelections) {
    super({ ...selections, contests: [], onlineLoadStatus: 'unknown', cacheLoadStatus: 'unknown' });
  }
}

/** A load or a filter change is in progress. */
export class ContestsStateLoading extends ContestsState {
  constructor(
    fields: Omit<ContestsStateFields, 'contests'>,
  ) {
    super({ ...fields, contests: [] });
  }
}

/** Contests are available (possibly none). */
export class ContestsStateLoaded extends ContestsState {
  constructor(fields: ContestsStateFields) {
    super(fields);
  }
}

/** Neither the download nor the cache gave contests. */
export class ContestsStateAllLoadFailed extends ContestsState {
  constructor(selections: ContestsSelections) {
    super({ ...selections, contests: [], onlineLoadStatus: 'fail', cacheLoadStatus: 'fail' });
  }
}

export const defaultSelections: ContestsSelections = Object.freeze({
  selectedJudges: allJudges,
  selectedStatuses: allStatuses,
  maxDurationFilter: MaxDurationFilter.defaultFilter,
});

export function initialContestsState(): ContestsStateInitial {
  return new ContestsStateInitial(defaultSelections);
}
