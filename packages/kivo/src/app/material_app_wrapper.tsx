import type { StateStore } from '@kivo/store';
import { useEffect, useState, type ReactNode } from 'react';
import { AppView } from './app_view';
import { Holders } from './holders';
import { HoldersProvider, useNotificationService, usePlatform, useRepository } from './providers';

/** Provides the three state holders (each made on first lookup) and closes them when it goes. */
export function MaterialAppWrapper(props: { readonly store: StateStore }): ReactNode {
  const platform = usePlatform();
  const repository = useRepository();
  const notifications = useNotificationService();
  const [holders] = useState(() => new Holders({ platform, repository, notifications, store: props.store }));
  useEffect(() => () => holders.close(), [holders]);
  return (
    <HoldersProvider holders={holders}>
      <AppView />
    </HoldersProvider>
  );
}
