/*
 * Drives a real `ContestsBloc` with a scripted repository and an in-memory store, and checks the
 * states it emits, its calls to the repository and the document it stores. A test adds events,
 * calls `settle` so that the bloc can handle them, and then finishes the pending load by hand.
 * That order matters, because a load can only be finished once the bloc has asked for it. The
 * groups cover loading, favourites, filters and restoring the filters in a later run.
 */
import { Duration, type Contest, type ContestsLoadStatus, type Judge } from '@kivo/contests_repository';
import { listKindOf } from '@kivo/store';
import { afterEach, describe, expect, it } from 'vitest';
import { ContestsBloc, type ContestsSource } from './contests_bloc';
import {
  ContestsEventJudgeFilterToggleRequested,
  ContestsEventLoadRequested,
  ContestsEventMaxDurationFilterChanged,
  ContestsEventStatusFilterToggleRequested,
  ContestsEventToggledFav,
} from './contests_event';
import {
  ContestsState,
  ContestsStateAllLoadFailed,
  ContestsStateInitial,
  ContestsStateLoaded,
  ContestsStateLoading,
  MaxDurationFilter,
  allJudges,
  defaultSelections,
} from './contests_state';
import { localMs, makeContest } from './testing/contest_fixtures';
import { openMemoryStore, reopen, settle, storedDocument } from './testing/store_fixtures';

/** A repository whose loads finish when the test says so. */
class ScriptedRepository implements ContestsSource {
  onlineLoadStatus: ContestsLoadStatus = 'unknown';
  cacheLoadStatus: ContestsLoadStatus = 'unknown';
  /**
   * The `forceReload` flag of each load, in the order asked.
   */
  readonly loadRequests: boolean[] = [];
  readonly favoriteCalls: string[] = [];
  /**
   * Resolvers of the loads still pending, oldest first.
   */
  private readonly waiting: ((list: readonly Contest[] | undefined) => void)[] = [];

  getContestsList(forceReload: boolean): Promise<readonly Contest[] | undefined> {
    this.loadRequests.push(forceReload);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * Finishes the oldest pending load. The statuses are set before the promise resolves, so the
   * bloc finds the matching ones when it continues. With no load pending, only the statuses
   * change.
   */
  finishLoad(list: readonly Contest[] | undefined, online: ContestsLoadStatus, cache: ContestsLoadStatus): void {
    this.onlineLoadStatus = online;
    this.cacheLoadStatus = cache;
    this.waiting.shift()?.(list);
  }

  /**
   * Records the uuid alone, so the tests see that a toggle was passed on, not which way it went.
   */
  async setFavoriteStatus(uuid: string): Promise<void> {
    this.favoriteCalls.push(uuid);
  }
}

const start = localMs(2029, 3, 6, 17, 35);
/**
 * Each entry has its part in the filter tests. 'Div 2' and 'ABC 300' lie one second apart around a
 * limit of 7200, 'Long' is the only one under way, and 'Odd' has a status the default selection
 * leaves out. With the default filters the first three are listed.
 */
const contests = [
  makeContest({ name: 'Div 2', judge: 'codeforces', startMs: start, durationSeconds: 7200 }),
  makeContest({ name: 'ABC 300', judge: 'atCoder', startMs: start, durationSeconds: 7201 }),
  makeContest({ name: 'Long', judge: 'codechef', status: 'onGoing', startMs: start, durationSeconds: 864_000 }),
  makeContest({ name: 'Odd', judge: 'others', status: 'unknown', startMs: start, durationSeconds: 600 }),
];
const names = (list: readonly Contest[]) => list.map((c) => c.name);
const judgeEvent = (judge: Judge, selected: boolean) => new ContestsEventJudgeFilterToggleRequested(judge, selected);

const open: ContestsBloc[] = [];
// `splice(0)` empties the array while handing back its blocs, so none is carried into the next
// test. A bloc that a test closed itself is closed again here.
afterEach(() => open.splice(0).forEach((bloc) => bloc.close()));

/**
 * Builds a bloc over a new store, or over `restoreFrom` to imitate a later run. The listener is
 * added after construction, and `states` collects only what is emitted from then on, not the
 * initial state.
 */
async function setUp(options: { restoreFrom?: Awaited<ReturnType<typeof openMemoryStore>> } = {}) {
  const { files, store } = options.restoreFrom ?? (await openMemoryStore());
  const repository = new ScriptedRepository();
  const bloc = new ContestsBloc(repository, store);
  open.push(bloc);
  const states: ContestsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { files, store, repository, bloc, states };
}

/** A holder that has loaded `contests`, with the emissions so far forgotten. */
async function loaded(list: readonly Contest[] = contests) {
  const setup = await setUp();
  setup.bloc.add(new ContestsEventLoadRequested(true));
  // Without this pause the repository might not have been asked yet, and `finishLoad` would find
  // no load to finish.
  await settle();
  setup.repository.finishLoad(list, 'success', 'success');
  await settle();
  // Emptied in place because the listener keeps pushing to this same array; a new array would stay
  // empty.
  setup.states.length = 0;
  return setup;
}

describe('ContestsBloc loading', () => {
  it('starts a fresh install with every judge and offered status and the filter off at no limit', async () => {
    const { bloc, store } = await setUp();
    expect(bloc.state).toBeInstanceOf(ContestsStateInitial);
    expect(bloc.state.selections).toEqual(defaultSelections);
    // The "no limit" value is finite: 86,399,913,600 seconds are 999,999 days of 86,400 seconds.
    expect(bloc.state.maxDurationFilter.duration.inSeconds).toBe(86_399_913_600);
    // No event has been added, so the document below results from creating the bloc alone. Its
    // duration is in microseconds, the seconds above times 1,000,000. That is beyond
    // `Number.MAX_SAFE_INTEGER`, but as a multiple of 256 it is still held exactly.
    await settle();
    expect(storedDocument(store, 'ContestsBloc')).toEqual({
      selectedJudges: [...allJudges],
      selectedStatuses: ['upcomingIn24Hrs', 'upcoming', 'onGoing'],
      maxDurationFilter: { duration: 86_399_913_600_000_000, isOn: false },
    });
  });

  it('passes through loading to the loaded list with the repository statuses', async () => {
    const { bloc, repository, states } = await setUp();
    bloc.add(new ContestsEventLoadRequested(false));
    await settle();
    // The loading state carries the statuses from before the load, here both 'unknown'; the
    // results come with the next state.
    expect(states).toEqual([
      new ContestsStateLoading({ ...defaultSelections, onlineLoadStatus: 'unknown', cacheLoadStatus: 'unknown' }),
    ]);
    repository.finishLoad(contests, 'fail', 'success');
    await settle();
    expect(repository.loadRequests).toEqual([false]);
    // `toEqual` does not compare classes, so the kind of state gets its own check. A failed online
    // load still ends as loaded when the repository returns a list.
    expect(states[1]).toBeInstanceOf(ContestsStateLoaded);
    expect(names(bloc.state.contests)).toEqual(names(contests));
    expect([bloc.state.onlineLoadStatus, bloc.state.cacheLoadStatus]).toEqual(['fail', 'success']);
  });

  it('ends in the failure state when neither source gave contests', async () => {
    const { bloc, repository, states } = await setUp();
    bloc.add(new ContestsEventLoadRequested(true));
    await settle();
    // An undefined list stands for "no source had anything", unlike an empty list, which is a load
    // that found zero contests.
    repository.finishLoad(undefined, 'fail', 'fail');
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([ContestsStateLoading, ContestsStateAllLoadFailed]);
    expect([bloc.state.onlineLoadStatus, bloc.state.cacheLoadStatus]).toEqual(['fail', 'fail']);
  });

  it('lets a filter change made during a load fail at once and land in the load result', async () => {
    const { bloc, repository, states } = await setUp();
    bloc.add(new ContestsEventLoadRequested(true));
    await settle();
    // The first load is still pending, so there are no contests to filter and the change gives the
    // failure state. It must not lose the new selection: the load result that follows has to use
    // the filters in force when it finishes, not those from when it began.
    bloc.add(new ContestsEventJudgeFilterToggleRequested('codeforces', false));
    await settle();
    const withoutCodeforces = allJudges.filter((j) => j !== 'codeforces');
    expect(states.map((s) => s.constructor)).toEqual([ContestsStateLoading, ContestsStateAllLoadFailed]);
    expect(states[1]?.selectedJudges).toEqual(withoutCodeforces);

    repository.finishLoad(contests, 'success', 'success');
    await settle();
    expect(states[2]).toBeInstanceOf(ContestsStateLoaded);
    expect(states[2]?.selectedJudges).toEqual(withoutCodeforces);
    // 'Div 2' is out because of its judge, 'Odd' because of its unknown status.
    expect(names(bloc.state.filteredContests)).toEqual(['ABC 300', 'Long']);
  });

  it('lets the load that finishes last win', async () => {
    const { bloc, repository } = await setUp();
    // Both loads are pending at the same time; the second does not wait for the first or cancel
    // it.
    bloc.add(new ContestsEventLoadRequested(true));
    bloc.add(new ContestsEventLoadRequested(false));
    await settle();
    // Loads finish oldest first: the forced one delivers four contests, then the other delivers
    // one and replaces them.
    repository.finishLoad(contests, 'success', 'success');
    repository.finishLoad(contests.slice(0, 1), 'fail', 'success');
    await settle();
    expect(names(bloc.state.contests)).toEqual(['Div 2']);
  });
});

describe('ContestsBloc favourites', () => {
  it('replaces the toggled contest in place and tells the repository', async () => {
    const { bloc, repository, states } = await loaded();
    const target = contests[1]!;
    bloc.add(new ContestsEventToggledFav(target, true));
    await settle();
    // A toggle emits a single state, with no loading state in between as a filter change has.
    expect(states).toHaveLength(1);
    expect(bloc.state.contests.map((c) => c.isFavorite)).toEqual([false, true, false, false]);
    expect(bloc.state.favoriteContests.map((c) => c.uuid)).toEqual([target.uuid]);
    expect(repository.favoriteCalls).toEqual([target.uuid]);

    // Taken from the state, not from `contests`, because the listed entry was replaced by one with
    // `isFavorite` true. Toggling it back must give a list equal to the original.
    bloc.add(new ContestsEventToggledFav(bloc.state.contests[1]!, false));
    await settle();
    expect(bloc.state.contests).toEqual(contests);
    expect(repository.favoriteCalls).toEqual([target.uuid, target.uuid]);
  });

  it('ignores a contest that is not listed', async () => {
    const { bloc, repository, states } = await loaded();
    // This contest was never part of the load, so the event must cause neither a state nor a call
    // to the repository.
    bloc.add(new ContestsEventToggledFav(makeContest({ name: 'Gone', startMs: start }), true));
    await settle();
    expect(states).toEqual([]);
    expect(repository.favoriteCalls).toEqual([]);
  });
});

describe('ContestsBloc filters', () => {
  it('passes through loading and keeps every contest while the filters change', async () => {
    const { bloc, states } = await loaded();
    bloc.add(new ContestsEventStatusFilterToggleRequested('upcoming', false));
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([ContestsStateLoading, ContestsStateLoaded]);
    // The loading state still has the old filters; the new selection first appears in the loaded
    // state.
    expect(states[0]?.selectedStatuses).toEqual(defaultSelections.selectedStatuses);
    expect(bloc.state.contests).toEqual(contests);
    expect(bloc.state.selectedStatuses).toEqual(['upcomingIn24Hrs', 'onGoing']);
    // 'Div 2' and 'ABC 300' are upcoming and drop out, which leaves 'Long'. The full list above is
    // untouched, so selecting the status again needs no new load.
    expect(names(bloc.state.filteredContests)).toEqual(['Long']);
  });

  it('empties the list when every judge is deselected and appends a judge selected again', async () => {
    const { bloc } = await loaded();
    for (const judge of allJudges) bloc.add(judgeEvent(judge, false));
    await settle();
    // Loaded depends on the contests held, not on how many pass the filters, so an empty filtered
    // list is no failure.
    expect(bloc.state).toBeInstanceOf(ContestsStateLoaded);
    expect(bloc.state.selectedJudges).toEqual([]);
    expect(bloc.state.filteredContests).toEqual([]);

    bloc.add(judgeEvent('leetCode', true));
    bloc.add(judgeEvent('atCoder', true));
    await settle();
    // Judges stand in the order they were selected. No contest in the fixture is from 'leetCode',
    // so only the 'atCoder' one is listed.
    expect(bloc.state.selectedJudges).toEqual(['leetCode', 'atCoder']);
    expect(names(bloc.state.filteredContests)).toEqual(['ABC 300']);
  });

  it('adds a second entry for a judge selected twice, so one removal keeps it', async () => {
    const { bloc } = await loaded();
    // Selecting appends without looking for an existing entry, which makes two; deselecting
    // removes the first one only. The survivor is the appended entry, hence the check of the last
    // position.
    bloc.add(judgeEvent('codeforces', true));
    bloc.add(judgeEvent('codeforces', false));
    await settle();
    expect(bloc.state.selectedJudges.filter((j) => j === 'codeforces')).toHaveLength(1);
    expect(bloc.state.selectedJudges.at(-1)).toBe('codeforces');
    expect(names(bloc.state.filteredContests)).toContain('Div 2');
  });

  it('keeps a contest exactly as long as the duration limit and drops a longer one', async () => {
    const { bloc } = await loaded();
    // The limit is inclusive: 7200 passes, while 7201 and 864,000 do not. 'Odd' with its 600
    // seconds is short enough but is held back by its status.
    bloc.add(new ContestsEventMaxDurationFilterChanged(new MaxDurationFilter(Duration.fromSeconds(7200), true)));
    await settle();
    expect(names(bloc.state.filteredContests)).toEqual(['Div 2']);
    // The same duration with the filter off no longer restricts anything, so the two longer
    // contests return.
    bloc.add(new ContestsEventMaxDurationFilterChanged(new MaxDurationFilter(Duration.fromSeconds(7200), false)));
    await settle();
    expect(names(bloc.state.filteredContests)).toEqual(['Div 2', 'ABC 300', 'Long']);
  });

  it('fails a filter change when there are no contests, also after a load of zero', async () => {
    // A load that succeeds with zero contests leaves nothing to filter, so a later change ends in
    // the failure state, yet the changed selection is kept.
    const { bloc, states } = await loaded([]);
    bloc.add(judgeEvent('codeforces', false));
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([ContestsStateLoading, ContestsStateAllLoadFailed]);
    expect(bloc.state.selectedJudges).not.toContain('codeforces');
  });
});

describe('ContestsBloc persistence', () => {
  it('restores the filters a previous run stored, empty selections included', async () => {
    const first = await setUp();
    first.bloc.add(new ContestsEventLoadRequested(true));
    await settle();
    first.repository.finishLoad(contests, 'success', 'success');
    await settle();
    // Leaves every stored filter different from its default, so a restore that fell back to
    // defaults could not pass unnoticed.
    for (const judge of allJudges) first.bloc.add(judgeEvent(judge, false));
    first.bloc.add(new ContestsEventStatusFilterToggleRequested('upcoming', false));
    first.bloc.add(new ContestsEventMaxDurationFilterChanged(new MaxDurationFilter(Duration.fromSeconds(5400), true)));
    await settle();
    first.bloc.close();

    const store = await reopen(first.files, first.store);
    // An empty selection keeps its element kind in the box.
    const stored = store.read('ContestsBloc') as Map<string, unknown>;
    expect(stored.get('selectedJudges')).toEqual([]);
    // An empty array shows nothing about its elements, so the kind is checked separately from the
    // contents.
    expect(listKindOf(stored.get('selectedJudges') as unknown[])).toBe('string');
    const second = await setUp({ restoreFrom: { files: first.files, store } });
    // The filters come back but the contests do not: the second run starts in the initial state
    // and needs a load of its own.
    expect(second.bloc.state).toBeInstanceOf(ContestsStateInitial);
    expect(second.bloc.state.selectedJudges).toEqual([]);
    expect(second.bloc.state.selectedStatuses).toEqual(['upcomingIn24Hrs', 'onGoing']);
    expect(second.bloc.state.maxDurationFilter).toEqual(new MaxDurationFilter(Duration.fromSeconds(5400), true));

    second.bloc.add(new ContestsEventLoadRequested(true));
    await settle();
    second.repository.finishLoad(contests, 'success', 'success');
    await settle();
    // All four contests are loaded, yet none is listed, because the restored selection has no
    // judges.
    expect(second.bloc.state.contests).toHaveLength(4);
    expect(second.bloc.state.filteredContests).toEqual([]);
  });

  it('lists a contest of unknown status only when a stored selection names it', async () => {
    const { files, store } = await openMemoryStore();
    // The document names only the statuses. The keys it lacks fall back to their defaults, which
    // is why all judges are selected below.
    await store.write('ContestsBloc', { selectedStatuses: ['unknown'] });
    const { bloc, repository } = await setUp({ restoreFrom: { files, store } });
    bloc.add(new ContestsEventLoadRequested(true));
    await settle();
    repository.finishLoad(contests, 'success', 'success');
    await settle();
    expect(bloc.state.selectedJudges).toEqual(allJudges);
    // 'Odd' is the only contest with the status 'unknown'; the other three are now filtered out.
    expect(names(bloc.state.filteredContests)).toEqual(['Odd']);
  });

  it('discards a document whose filter lacks "isOn" as a whole and stores the defaults over it', async () => {
    const { files, store } = await openMemoryStore();
    // A key missing altogether is tolerated, but a filter present without `isOn` spoils the whole
    // document. The judge and status selections here are well formed and are still dropped with
    // it.
    await store.write('ContestsBloc', {
      selectedJudges: ['leetCode'],
      selectedStatuses: ['onGoing'],
      maxDurationFilter: { duration: 7_200_000_000 },
    });
    const { bloc } = await setUp({ restoreFrom: { files, store } });
    expect(bloc.state.selections).toEqual(defaultSelections);
    // Read through a reopened store, which shows that the defaults replaced the old document in
    // the files and not just in the bloc's state.
    const reopened = await reopen(files, store);
    expect(storedDocument(reopened, 'ContestsBloc')).toMatchObject({ selectedJudges: [...allJudges] });
    await reopened.close();
  });
});
