/*
 * Maps the contests bloc's current state to one view: a loading indicator, the load failure, a
 * message or the list of favourites. The page keeps no state of its own, so what it shows changes
 * with the bloc's.
 */
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { useContestsBloc, useHolderState } from '../app/providers';
import { CenterErrorText } from '../components/center_error_text';
import { ContestList } from '../components/contest_list';
import { LoadFailedWidget } from '../components/load_failed_widget';
import { LoadingIndicator } from '../components/loading_indicator';
import { unstableStateText } from '../home_page/home_page_view';
import { ContestsStateAllLoadFailed, ContestsStateLoaded, ContestsStateLoading } from '../state/contests_state';

export const noFavoritesText = 'Looks like you have not added any contests to your favorites.';

/** Page 1 of the page switcher: the favourites, whatever the filters. */
export function FavoritesPage(): ReactNode {
  const state = useHolderState(useContestsBloc());
  // Stays above the early returns because React needs the same hooks in the same order on each
  // render.
  const favorites = useMemo(() => state.favoriteContests, [state]);
  if (state instanceof ContestsStateLoading) return <LoadingIndicator />;
  if (state instanceof ContestsStateAllLoadFailed) return <LoadFailedWidget />;
  if (!(state instanceof ContestsStateLoaded)) return <CenterErrorText text={unstableStateText} />;
  // By now the state is loaded, so an empty list really means no favourites, not that loading is
  // still under way.
  if (favorites.length === 0) return <CenterErrorText text={noFavoritesText} />;
  return <ContestList contests={favorites} label="Favorite contests" />;
}
