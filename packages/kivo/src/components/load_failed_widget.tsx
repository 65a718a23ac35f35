import type { ReactNode } from 'react';
import { useContestsBloc } from '../app/providers';
import { ContestsEventLoadRequested } from '../state/contests_event';
import { FilledButton } from '../ui/buttons';
import { CenterErrorText } from './center_error_text';

/** Neither the feed nor the cache gave contests: say so and offer a retry. */
export function LoadFailedWidget(): ReactNode {
  const contests = useContestsBloc();
  return (
    <div className="load-failed">
      <CenterErrorText text="Unable to fetch contests. Please ensure network connectivity and retry." />
      <FilledButton onClick={() => contests.add(new ContestsEventLoadRequested(false))}>Retry Connection</FilledButton>
    </div>
  );
}
