import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '../styles/tokens.css';
import '../styles/app.css';
import { BottomNavigation } from '../bottom_navigation/bottom_navigation';
import { LicencePage } from '../settings_page/licence_page';
import { SettingsPage } from '../settings_page/settings_page';
import type { SettingsState } from '../state/settings_state';
import { DialogHost } from '../ui/dialog_host';
import { SnackbarHost } from '../ui/snackbar';
import { NavigationProvider, useNavigation } from './navigation';
import { useHolderState, useSettingsBloc } from './providers';
import { useSystemDark } from './system_dark';
import { buildThemes, type DynamicSchemes } from './theme';
import { ActiveSchemeContext } from './theme_context';
import { registeredRolesCss, themeCss } from './theme_style';

// The desktop offers no wallpaper colours; both themes come from the seed there.
const noDynamicColors: DynamicSchemes = {};

function useDark(settings: SettingsState): boolean {
  const systemDark = useSystemDark();
  return settings.themeMode === 'system' ? systemDark : settings.themeMode === 'dark';
}

/** The visible app: themes from the settings, the page switcher and the pages above it. */
export function AppShell(props: { readonly dynamicColors?: DynamicSchemes }): ReactNode {
  const settings = useHolderState(useSettingsBloc());
  const dynamic = props.dynamicColors ?? noDynamicColors;
  const themes = useMemo(
    () => buildThemes(settings.accentColor, settings.accentColorSource, dynamic),
    [settings.accentColor, settings.accentColorSource, dynamic],
  );
  const dark = useDark(settings);
  const scheme = dark ? themes.dark : themes.light;
  const registrations = useMemo(() => registeredRolesCss(themes.light), [themes.light]);
  // Transitions start after the first paint, so the window does not fade in from black.
  const [animate, setAnimate] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAnimate(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <ActiveSchemeContext.Provider value={scheme}>
      {animate ? <style>{registrations}</style> : null}
      <style>{themeCss(scheme, dark)}</style>
      <NavigationProvider>
        <SnackbarHost>
          <DialogHost>
            <Pages />
          </DialogHost>
        </SnackbarHost>
      </NavigationProvider>
    </ActiveSchemeContext.Provider>
  );
}

/** The page switcher stays mounted, with its state, under any page pushed above it. */
function Pages(): ReactNode {
  const { route } = useNavigation();
  const covered = route !== 'home';
  return (
    <>
      <div className="app-layer" inert={covered} aria-hidden={covered || undefined}>
        <BottomNavigation />
      </div>
      {route === 'settings' || route === 'licences' ? (
        <PushedPage covered={route === 'licences'} label="Settings">
          <SettingsPage />
        </PushedPage>
      ) : null}
      {route === 'licences' ? (
        <PushedPage covered={false} label="Licences">
          <LicencePage />
        </PushedPage>
      ) : null}
    </>
  );
}

/** A full page over the switcher; it takes the keyboard focus when it opens. */
function PushedPage(props: { readonly covered: boolean; readonly label: string; readonly children: ReactNode }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => ref.current?.focus(), []);
  return (
    <div ref={ref} className="app-layer pushed-page" inert={props.covered} tabIndex={-1} role="region" aria-label={props.label}>
      {props.children}
    </div>
  );
}
