import type { Logger } from '@kivo/contests_repository';
import type { AppLifecycleState } from '../platform/lifecycle';
import type { ContestsBloc } from '../state/contests_bloc';
import { NotificationsEventTrySchedulingUnscheduled } from '../state/notifications_event';
import type { NotificationsBloc } from '../state/notifications_bloc';

/** What the app view holds once it has been built; empty before that. */
export interface AppViewRefs {
  repository?: { cacheContests(): Promise<unknown> };
  contestsBloc?: ContestsBloc;
  notificationsBloc?: NotificationsBloc;
}

/**
 * Leaving the foreground caches the contest list; coming back retries the
 * reminders of favourites that the notification service has not taken yet.
 */
export function reactToLifecycle(state: AppLifecycleState, refs: AppViewRefs, log: Logger): void {
  if (state === 'inactive' || state === 'paused' || state === 'detached') {
    // Failures end that write only; nobody waits for it.
    refs.repository?.cacheContests().catch(() => undefined);
  }
  if (state === 'resumed' && refs.contestsBloc !== undefined && refs.notificationsBloc !== undefined) {
    refs.notificationsBloc.add(new NotificationsEventTrySchedulingUnscheduled(refs.contestsBloc.state.favoriteContests));
  }
  log.log(`state is ${state}`);
}
