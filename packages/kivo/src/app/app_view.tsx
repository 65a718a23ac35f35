import { useEffect, useRef, useState, type ReactNode } from 'react';
import { reactToLifecycle, type AppViewRefs } from './lifecycle_reaction';
import { AppShell } from './app_shell';
import type { DynamicSchemes } from './theme';
import { useContestsBloc, useNotificationsBloc, usePlatform, useRepository } from './providers';

/**
 * The top of the visible app. Its first build looks up the repository, then the
 * contests holder (which starts the first load), then the reminders holder; the
 * shell's theme looks up the settings holder after them.
 */
export function AppView(): ReactNode {
  const platform = usePlatform();
  const refs = useRef<AppViewRefs>({});
  const repository = useRepository();
  const contestsBloc = useContestsBloc();
  const notificationsBloc = useNotificationsBloc();
  refs.current.repository ??= repository;
  refs.current.contestsBloc ??= contestsBloc;
  refs.current.notificationsBloc ??= notificationsBloc;

  useEffect(
    () => platform.lifecycle.subscribe((state) => reactToLifecycle(state, refs.current, platform.log)),
    [platform],
  );

  const [dynamicColors, setDynamicColors] = useState<DynamicSchemes>();
  useEffect(() => {
    let current = true;
    platform.dynamicColors?.().then(
      (schemes) => current && setDynamicColors(schemes),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [platform]);

  return <AppShell dynamicColors={dynamicColors} />;
}
