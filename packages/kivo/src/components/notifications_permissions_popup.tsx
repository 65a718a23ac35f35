import type { ReactNode } from 'react';
import { useContestsBloc, useNotificationsBloc, usePlatform } from '../app/providers';
import { NotificationsEventTrySchedulingUnscheduled } from '../state/notifications_event';
import { TextButton } from '../ui/buttons';
import { Dialog } from '../ui/dialog';
import { useDialogEntry } from '../ui/dialog_host';
import { Icon } from '../ui/icon';
import { unawaited } from '../platform/unawaited';

/** First-run request for permission to send reminders. */
export function NotificationsPermissionsPopup(): ReactNode {
  const platform = usePlatform();
  const contestsBloc = useContestsBloc();
  const notificationsBloc = useNotificationsBloc();
  const entry = useDialogEntry();

  const allow = (): void => {
    // Not awaited: the retry below only hands over reminders if sending is already allowed,
    // and the retry on every return to the foreground picks up the rest.
    unawaited(platform.notifications.requestPermission(), platform.log, 'notifications');
    notificationsBloc.add(new NotificationsEventTrySchedulingUnscheduled(contestsBloc.state.favoriteContests));
    entry.close();
  };

  return (
    <Dialog
      className="material-dialog"
      icon={<Icon name="warning" variant="rounded" size={36} color="var(--md-sys-color-secondary)" />}
      headline="Grant Notifications Access?"
      actions={
        <>
          <TextButton onClick={() => entry.close()}>Cancel</TextButton>
          <TextButton onClick={allow}>Okay</TextButton>
        </>
      }
    >
      <p className="body-medium on-surface-variant">
        Kivo needs permission to send notifications reminding you about contests
      </p>
    </Dialog>
  );
}
