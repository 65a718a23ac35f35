/*
 * Shows one contest as a card and turns clicks into events. The heart sends one event to the
 * contests bloc and one to the notifications bloc, so that the favourite flag and the reminder
 * change together. The tile holds no state of its own: the heart changes when a new `contest`
 * object arrives as a prop. The name is a link only if its address passes `isOpenableUrl`.
 */
import type { Contest } from '@kivo/contests_repository';
import { memo, type ReactNode } from 'react';
import { useContestsBloc, useNotificationsBloc, usePlatform } from '../app/providers';
import { isOpenableUrl } from '../platform/url_opener';
import { ContestsEventToggledFav } from '../state/contests_event';
import {
  NotificationsEventContestCancellationRequested,
  NotificationsEventContestSchedulingRequested,
} from '../state/notifications_event';
import { IconButton } from '../ui/buttons';
import { Ripple } from '../ui/controls';
import { Icon } from '../ui/icon';
import { formatStartDate, formatStartTime } from './date_format';
import { formatShortDuration } from './duration_format';

/** Heart size: 1.35 times the theme's 24 px icons. */
const heartSize = 24 * 1.35;

/** One contest: name (a link to its page), judge and length, start date and time, and the heart. */
export const ContestTile = memo(function ContestTile({ contest }: { readonly contest: Contest }): ReactNode {
  const platform = usePlatform();
  const contestsBloc = useContestsBloc();
  const notificationsBloc = useNotificationsBloc();
  // Logs each render that really happens; `memo` skips those where the parent passes the same
  // `contest` object.
  platform.log.log('built', 'contest_tile');

  // As `link` is a constant, TypeScript carries the undefined check inside `openable` over to the
  // markup, where `link` is then a plain string.
  const { name, link, isFavorite } = contest;
  // Links come from the feed: only web addresses are handed to the opener.
  const openable = link !== undefined && isOpenableUrl(link);
  // The formatters read local fields of this `Date`, so the tile shows the start in the device's
  // time zone.
  const start = contest.startDateTime.toDate();

  // `isFavorite` is the value from before the click. When it is true, the contest is being
  // removed, so the flag is sent as false and the reminder is cancelled; otherwise the flag is
  // sent as true and a reminder is requested.
  const toggleFavorite = (): void => {
    contestsBloc.add(new ContestsEventToggledFav(contest, !isFavorite));
    notificationsBloc.add(
      isFavorite
        ? new NotificationsEventContestCancellationRequested(contest)
        : new NotificationsEventContestSchedulingRequested(contest),
    );
  };

  return (
    <article className="contest-tile card" aria-label={name}>
      <div className="contest-tile-top">
        <div className="contest-tile-text">
          {openable ? (
            <a
              className="contest-name headline-small"
              href={link}
              onClick={(event) => {
                // Stops the window itself from following the `href`; the address goes to the
                // platform's opener instead.
                event.preventDefault();
                void platform.urlOpener.open(link);
              }}
            >
              <Ripple />
              {name}
            </a>
          ) : (
            <span className="contest-name headline-small">{name}</span>
          )}
          <span className="contest-judge body-large muted">
            {contest.judge} | {formatShortDuration(contest.duration)}
          </span>
        </div>
        <IconButton
          label={isFavorite ? `Remove ${name} from favorites` : `Add ${name} to favorites`}
          onClick={toggleFavorite}
          className={isFavorite ? 'heart favorite' : 'heart'}
        >
          <Icon name="favorite" filled={isFavorite} size={heartSize} />
        </IconButton>
      </div>
      <div className="contest-tile-bottom body-medium">
        <span className="contest-date">
          <Icon name="calendar_today" size={18} />
          {formatStartDate(start)}
        </span>
        <span className="contest-time">
          <Icon name="schedule" size={18} />
          {formatStartTime(start)}
        </span>
      </div>
    </article>
  );
});
