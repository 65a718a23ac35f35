/*
 * Shows the contests bloc's state as the main page and starts two jobs that happen once per run:
 * the notification prompt and the clean-up of expired reminders. Both are effects guarded by the
 * run flags, so mounting the page again doesn't repeat them. Once contests are loaded, an inner
 * component shows the filtered list, and its refresh sends a load request back to the bloc.
 */
import type { Contest } from '@kivo/contests_repository';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useContestsBloc, useHolderState, useNotificationsBloc } from '../app/providers';
import { CenterErrorText } from '../components/center_error_text';
import { ContestList } from '../components/contest_list';
import { LoadFailedWidget } from '../components/load_failed_widget';
import { LoadingIndicator } from '../components/loading_indicator';
import { NotificationsPermissionsPopup } from '../components/notifications_permissions_popup';
import { ContestsEventLoadRequested } from '../state/contests_event';
import {
  ContestsStateAllLoadFailed,
  ContestsStateLoaded,
  ContestsStateLoading,
  type ContestsState,
} from '../state/contests_state';
import { NotificationsEventExpiredCleanup } from '../state/notifications_event';
import { useDialogs } from '../ui/dialog_host';
import { NoNetworkTopMessage } from './no_network_top_message';
import { PullToRefresh } from './pull_to_refresh';
import { takeCleanup, takePromptCheck } from './run_flags';

export const unstableStateText =
  'App in unstable state. Please restart the app. If the problem persists than contact developers.';
export const noContestsForFiltersText = 'No contests found for the applied filters, try changing the filters.';

/** Runs `callback` once the frame being prepared has been painted. */
function afterNextFrame(callback: () => void): void {
  // An animation frame callback runs before the paint; the zero timeout queues a separate task
  // behind it.
  requestAnimationFrame(() => setTimeout(callback, 0));
}

export function HomePageView(): ReactNode {
  const contestsBloc = useContestsBloc();
  const notificationsBloc = useNotificationsBloc();
  const openDialog = useDialogs();
  const state = useHolderState(contestsBloc);

  useEffect(() => {
    // Asking also uses up the flag, so later runs of this effect stop here.
    if (!takePromptCheck()) return;
    // Read now as well as after the frame: a list that loads within the first frame sends the
    // clean-up, whose new reminders state already says "not the first launch".
    const firstLaunch = notificationsBloc.state.firstLaunch;
    afterNextFrame(() => {
      // The second reading also catches a state that turns to first launch only while the frame is
      // being prepared.
      if (firstLaunch || notificationsBloc.state.firstLaunch) void openDialog(() => <NotificationsPermissionsPopup />);
    });
  }, [notificationsBloc, openDialog]);

  useEffect(() => {
    // The order of the two tests matters: takeCleanup uses up its flag when called, so asking it
    // first would spend the run's single clean-up on a state that is still loading.
    if (state instanceof ContestsStateLoaded && takeCleanup()) {
      // Sends the whole list, not the filtered one, so the chosen filters have no effect on the
      // clean-up.
      notificationsBloc.add(new NotificationsEventExpiredCleanup(state.contests));
    }
  }, [state, notificationsBloc]);

  if (state instanceof ContestsStateLoading) return <LoadingIndicator />;
  if (state instanceof ContestsStateAllLoadFailed) return <LoadFailedWidget />;
  if (!(state instanceof ContestsStateLoaded)) return <CenterErrorText text={unstableStateText} />;
  return <LoadedContests state={state} refresh={() => contestsBloc.add(new ContestsEventLoadRequested(true))} />;
}

/**
 * A separate component so that its hooks can sit behind the early returns of HomePageView.
 */
function LoadedContests(props: { readonly state: ContestsState; readonly refresh: () => void }): ReactNode {
  const { state, refresh } = props;
  const filtered: readonly Contest[] = useMemo(() => state.filteredContests, [state]);
  // Shared by two children: the list is given it for its scroll container, and PullToRefresh reads
  // the scroll position from it to tell whether a drag starts at the top.
  const scrollRef = useRef<HTMLDivElement>(null);
  if (filtered.length === 0) return <CenterErrorText text={noContestsForFiltersText} />;
  // Any status other than success counts as offline and puts the notice about cached contests
  // above the list.
  const offline = state.onlineLoadStatus !== 'success';
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={refresh}>
      <button type="button" className="keyboard-refresh label-large" onClick={refresh}>
        Refresh contests
      </button>
      <ContestList
        contests={filtered}
        scrollRef={scrollRef}
        header={offline ? <NoNetworkTopMessage /> : undefined}
        label="Contests"
      />
    </PullToRefresh>
  );
}
