/*
 * Pins the stored form of the contest filters in both directions. Writing is checked from an
 * initial and from a loaded state, so that contests and load outcomes stay out of the document.
 * Reading is checked for a good document, for absent or null parts, which take the defaults, and
 * for unusable parts, which make the whole result undefined. `ContestsBloc` hands both functions
 * to its base class as `toJson` and `fromJson`, so a change here alters what the next run starts
 * with.
 */
import { Duration } from '@kivo/contests_repository';
import { describe, expect, it } from 'vitest';
import { contestsFromJson, contestsToJson } from './contests_document';
import {
  ContestsStateInitial,
  ContestsStateLoaded,
  MaxDurationFilter,
  allJudges,
  allStatuses,
  defaultSelections,
  initialContestsState,
} from './contests_state';

describe('contests document', () => {
  it('stores the default filters, with the no-limit duration in microseconds', () => {
    expect(contestsToJson(initialContestsState())).toEqual({
      selectedJudges: [...allJudges],
      selectedStatuses: ['upcomingIn24Hrs', 'upcoming', 'onGoing'],
      maxDurationFilter: { duration: 86_399_913_600_000_000, isOn: false },
    });
  });

  it('stores only the filters, whatever the variant', () => {
    const loaded = new ContestsStateLoaded({
      contests: [],
      onlineLoadStatus: 'success',
      cacheLoadStatus: 'fail',
      selectedJudges: ['leetCode'],
      selectedStatuses: [],
      maxDurationFilter: new MaxDurationFilter(Duration.fromSeconds(7200), true),
    });
    expect(contestsToJson(loaded)).toEqual({
      selectedJudges: ['leetCode'],
      selectedStatuses: [],
      maxDurationFilter: { duration: 7_200_000_000, isOn: true },
    });
  });

  it('reads a document back into an initial state with the stored filters', () => {
    const state = contestsFromJson({
      selectedJudges: ['topCoder', 'atCoder', 'topCoder'],
      selectedStatuses: ['unknown'],
      maxDurationFilter: { duration: 5_400_000_000, isOn: true },
    });
    expect(state).toBeInstanceOf(ContestsStateInitial);
    // Order and the repeated `topCoder` must survive, since a toggle appends even a judge that is
    // present and removes one occurrence at a time.
    expect(state?.selectedJudges).toEqual(['topCoder', 'atCoder', 'topCoder']);
    // The reader checks against the repository's `contestStatuses`, so `unknown` is accepted
    // although `allStatuses` leaves it out.
    expect(state?.selectedStatuses).toEqual(['unknown']);
    expect(state?.maxDurationFilter).toEqual(new MaxDurationFilter(Duration.fromSeconds(5400), true));
    expect(state?.contests).toEqual([]);
    expect([state?.onlineLoadStatus, state?.cacheLoadStatus]).toEqual(['unknown', 'unknown']);
  });

  it.each([
    ['absent keys', {}],
    ['null values', { selectedJudges: null, selectedStatuses: null, maxDurationFilter: null }],
  ])('takes the defaults for %s', (_label, document) => {
    const state = contestsFromJson(document);
    expect(state?.selections).toEqual(defaultSelections);
  });

  // An empty list is not an absent one: falling back to the defaults here would bring back filters
  // that had been switched off.
  it('keeps an empty selection empty', () => {
    expect(contestsFromJson({ selectedJudges: [], selectedStatuses: [] })?.selections).toEqual({
      ...defaultSelections,
      selectedJudges: [],
      selectedStatuses: [],
    });
  });

  it.each([
    ['an unknown judge name', { selectedJudges: ['codeforces', 'toph'] }],
    ['a judge that is not a text', { selectedJudges: [3] }],
    ['judges that are not a list', { selectedJudges: 'codeforces' }],
    ['an unknown status name', { selectedStatuses: ['finished'] }],
    ['a filter without "isOn"', { maxDurationFilter: { duration: 7_200_000_000 } }],
    ['a filter without "duration"', { maxDurationFilter: { isOn: true } }],
    ['a fractional duration', { maxDurationFilter: { duration: 1.5, isOn: true } }],
    ['a filter that is not a map', { maxDurationFilter: [7_200_000_000, true] }],
  ])('reads nothing from a document with %s', (_label, bad) => {
    // Rows without judges keep the readable `leetCode`, which shows that one bad part voids the
    // good ones too; rows with judges overwrite it through the spread.
    expect(contestsFromJson({ selectedJudges: ['leetCode'], ...bad })).toBeUndefined();
  });

  it('offers every status but unknown', () => {
    expect(allStatuses).not.toContain('unknown');
  });
});
