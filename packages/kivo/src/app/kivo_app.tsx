/*
 * Joins the started services to the view tree. Platform, repository and notifications travel
 * through context, while the store is passed as a prop.
 */
import type { ContestsRepository } from '@kivo/contests_repository';
import type { StateStore } from '@kivo/store';
import type { ReactNode } from 'react';
import type { Platform } from '../platform/platform';
import type { NotificationService } from '../state/notification_service';
import { MaterialAppWrapper } from './material_app_wrapper';
import { RootProvider } from './providers';

export interface KivoAppProps {
  readonly repository: ContestsRepository;
  readonly notifications: NotificationService;
  readonly platform: Platform;
  readonly store: StateStore;
}

/** The root: hands the repository and the notification service to every view. */
export function KivoApp(props: KivoAppProps): ReactNode {
  // `RootProvider` has to be the outer element, because `MaterialAppWrapper` reads all three of
  // its values through hooks that throw without it.
  return (
    <RootProvider platform={props.platform} repository={props.repository} notifications={props.notifications}>
      <MaterialAppWrapper store={props.store} />
    </RootProvider>
  );
}
