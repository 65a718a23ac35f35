/*
 * Carries the app's services and state holders down the React tree and lets views follow holder
 * state. `RootProvider` supplies the services; `HoldersProvider`, placed below it, supplies the
 * `Holders` object that creates holders on lookup. The lookup hooks only fetch an object, so a
 * view that must re-render on changes passes the holder on to `useHolderState`.
 */
import type { ContestsRepository } from '@kivo/contests_repository';
import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Platform } from '../platform/platform';
import type { ContestsBloc } from '../state/contests_bloc';
import type { NotificationsBloc } from '../state/notifications_bloc';
import type { NotificationService } from '../state/notification_service';
import type { SettingsBloc } from '../state/settings_bloc';
import type { Holders } from './holders';

interface RootValues {
  readonly platform: Platform;
  readonly repository: ContestsRepository;
  readonly notifications: NotificationService;
}

const RootContext = createContext<RootValues | null>(null);
const HoldersContext = createContext<Holders | null>(null);

export function RootProvider(props: RootValues & { readonly children: ReactNode }): ReactNode {
  const { platform, repository, notifications, children } = props;
  // The ref keeps the values of the first render, so later props are ignored. The context value
  // therefore keeps its identity and never re-renders its readers.
  const value = useRef<RootValues>({ platform, repository, notifications }).current;
  return <RootContext.Provider value={value}>{children}</RootContext.Provider>;
}

export function HoldersProvider(props: { readonly holders: Holders; readonly children: ReactNode }): ReactNode {
  return <HoldersContext.Provider value={props.holders}>{props.children}</HoldersContext.Provider>;
}

function useRoot(): RootValues {
  const root = useContext(RootContext);
  // The context default is null, so a view placed outside the provider fails here with a clear
  // message and not later on a missing property.
  if (root === null) throw new Error('This view must be placed below KivoApp.');
  return root;
}

function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (holders === null) throw new Error('This view must be placed below MaterialAppWrapper.');
  return holders;
}

export const usePlatform = (): Platform => useRoot().platform;
export const useRepository = (): ContestsRepository => useRoot().repository;
export const useNotificationService = (): NotificationService => useRoot().notifications;

/** One-time lookups: they create the holder when needed but do not subscribe. */
export const useContestsBloc = (): ContestsBloc => useHolders().contestsBloc();
export const useSettingsBloc = (): SettingsBloc => useHolders().settingsBloc();
export const useNotificationsBloc = (): NotificationsBloc => useHolders().notificationsBloc();

/** The part of a holder's state a view follows. */
interface Observable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/**
 * The holder's current state (or the part `selector` picks), re-rendering the view
 * on every announced state. The selection is recomputed only when the state changes,
 * so a selector may build new objects.
 */
export function useHolderState<S>(holder: Observable<S>): S;
export function useHolderState<S, T>(holder: Observable<S>, selector: (state: S) => T): T;
export function useHolderState<S, T>(holder: Observable<S>, selector?: (state: S) => T): S | T {
  // `useSyncExternalStore` compares snapshots by identity. Without this cache, a selector that
  // builds a new object would look changed on each read and re-render without end.
  const cache = useRef<{ state: S; selected: S | T } | null>(null);
  // Kept in a ref because a new function identity would make React unsubscribe and subscribe again
  // on every render.
  const subscribe = useRef((onChange: () => void) => holder.subscribe(() => onChange()));
  const holderRef = useRef(holder);
  // A different holder needs its own subscription, and the old selection must go with the old
  // holder.
  if (holderRef.current !== holder) {
    holderRef.current = holder;
    subscribe.current = (onChange: () => void) => holder.subscribe(() => onChange());
    cache.current = null;
  }
  const read = (): S | T => {
    const state = holder.state;
    // Compares by identity, so a holder has to announce a new state object, not a mutated one. The
    // selector should depend on the state alone: a new selector over the same state still gets the
    // cached selection.
    if (cache.current === null || cache.current.state !== state) {
      cache.current = { state, selected: selector === undefined ? state : selector(state) };
    }
    return cache.current.selected;
  };
  return useSyncExternalStore(subscribe.current, read, read);
}
