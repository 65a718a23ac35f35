import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

/** The pages stacked above the page switcher. */
export type Route = 'home' | 'settings' | 'licences';

interface Navigation {
  readonly route: Route;
  /** Opens a page on top; the browser's back action (or `back`) returns. */
  push(route: Route): void;
  back(): void;
}

const NavigationContext = createContext<Navigation | null>(null);

const routeOf = (state: unknown): Route => {
  const route = (state as { kivoRoute?: unknown } | null)?.kivoRoute;
  return route === 'settings' || route === 'licences' ? route : 'home';
};

/**
 * A page stack on the window's history, so the back button, Alt+Left and the mouse's back
 * button all return. A reload starts again on the page switcher.
 */
export function NavigationProvider(props: { readonly children: ReactNode }): ReactNode {
  const [route, setRoute] = useState<Route>('home');

  useEffect(() => {
    if (routeOf(history.state) !== 'home') history.replaceState({ kivoRoute: 'home' }, '');
    const onPop = (event: PopStateEvent): void => setRoute(routeOf(event.state));
    addEventListener('popstate', onPop);
    return () => removeEventListener('popstate', onPop);
  }, []);

  const push = useCallback((next: Route) => {
    history.pushState({ kivoRoute: next }, '');
    setRoute(next);
  }, []);
  const back = useCallback(() => history.back(), []);
  const value = useMemo(() => ({ route, push, back }), [route, push, back]);
  return <NavigationContext.Provider value={value}>{props.children}</NavigationContext.Provider>;
}

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (navigation === null) throw new Error('Pages need a NavigationProvider above them.');
  return navigation;
}
