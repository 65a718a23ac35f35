/*
 * Lays out the settings list and connects its rows to the services behind them. The values shown
 * come from the settings bloc's state, and handlers change them by adding events to the bloc, not
 * by setting state here. Questions go through `openDialog`, whose promise brings back the answer,
 * or undefined when none was given. For addresses, notification settings and the battery flow, a
 * rejection ends in the platform's log.
 */
import type { ReactNode } from 'react';
import { useNavigation } from '../app/navigation';
import { useHolderState, usePlatform, useSettingsBloc } from '../app/providers';
import { links } from '../constants/app_info';
import { SettingsEventAccentSourceChangeRequested, SettingsEventThemeModeChangeRequested } from '../state/settings_event';
import { themeModeNames, type ThemeMode } from '../state/settings_state';
import { PushedPageBar } from '../app/pushed_page_bar';
import { Divider, Switch } from '../ui/controls';
import { useDialogs } from '../ui/dialog_host';
import { useSnackbar } from '../ui/snackbar';
import { BatteryOptimizationExemptionDialog } from './battery_optimization_exemption_dialog';
import { batteryOptimizationFlow } from './battery_optimization_flow';
import { ChoiceDialog } from './choice_dialog';
import { MadeWithFooter } from './made_with_footer';
import { SettingsRow } from './settings_row';
import { ThemeSeedColorTile } from './theme_seed_color_tile';
import { unawaited } from '../platform/unawaited';

/**
 * The order of the rows in the theme dialog. The labels are mapped from this same array, which
 * keeps value and label matched by index as `ChoiceDialog` requires.
 */
const themeChoices: readonly ThemeMode[] = ['light', 'dark', 'system'];

export function SettingsPage(): ReactNode {
  const platform = usePlatform();
  const bloc = useSettingsBloc();
  const state = useHolderState(bloc);
  const navigation = useNavigation();
  const openDialog = useDialogs();
  const showSnackbar = useSnackbar();
  // Shared by the rows that open an address. A rejection is logged under 'links'; the boolean the
  // opener resolves with is not used.
  const open = (url: string): void => unawaited(platform.urlOpener.open(url), platform.log, 'links');

  const chooseTheme = async (): Promise<void> => {
    // `close` serves directly as `onChoose`, so tapping a row closes the dialog and resolves this
    // promise with that row's mode.
    const mode = await openDialog<ThemeMode>((close) => (
      <ChoiceDialog
        title="App Theme"
        values={themeChoices}
        labels={themeChoices.map((m) => themeModeNames[m])}
        current={state.themeMode}
        onChoose={close}
      />
    ));
    // Undefined means the dialog was closed without a choice, and no event is sent. Choosing the
    // mode already in force does send one, as the value is not compared with the state.
    if (mode !== undefined) bloc.add(new SettingsEventThemeModeChangeRequested(mode));
  };

  const share = async (): Promise<void> => {
    // Without a share sheet the desktop copies the text; say so.
    if ((await platform.share.share(links.shareText)) === 'copied') showSnackbar('Copied to clipboard');
  };

  // The Material You and battery rows exist on Android only. The Material You row gets no
  // `onClick`, so `SettingsRow` renders a plain div and the switch takes the input; a button there
  // would nest one control in another. Turning the switch on requests 'material3', which also
  // makes the seed colour tile below inert, and turning it off requests 'custom'. The battery flow
  // rejects when a step is refused, so its row catches the error and logs it under 'battery'.
  return (
    <div className="settings-page">
      <PushedPageBar title="Settings" />
      <div className="settings-column">
        <SettingsRow
          glyph={{ symbol: 'palette' }}
          title="App Theme"
          subtitle={state.themeModeName}
          onClick={() => void chooseTheme()}
        />
        {platform.isAndroid ? (
          <SettingsRow
            glyph={{ mdi: 0xf0986 }}
            title="Use Material You"
            subtitle="Only works if your device supports Material You"
            trailing={
              <Switch
                label="Use Material You"
                selected={state.accentColorSource === 'material3'}
                onChange={(on) => bloc.add(new SettingsEventAccentSourceChangeRequested(on ? 'material3' : 'custom'))}
              />
            }
          />
        ) : null}
        <ThemeSeedColorTile />
        <SettingsRow
          glyph={{ symbol: 'notifications' }}
          title="Manage Notifications"
          subtitle="Allow/Disallow notifications"
          onClick={() => unawaited(platform.notifications.openSettings(), platform.log, 'notifications')}
        />
        {platform.isAndroid ? (
          <SettingsRow
            glyph={{ symbol: 'dangerous' }}
            title="Not Getting Reminders?"
            subtitle="Exempt Kivo from battery optimization"
            onClick={() =>
              batteryOptimizationFlow(platform.battery, () =>
                openDialog<boolean>((close) => <BatteryOptimizationExemptionDialog onAnswer={close} />),
              ).catch((error: unknown) => platform.log.log(`battery settings failed: ${String(error)}`, 'battery'))
            }
          />
        ) : null}
        <SettingsRow
          glyph={{ symbol: 'bug_report' }}
          title="Report Bug"
          subtitle="If an unexpected error occurred then please report it here. If the problem persists try to 'Clear app data/cache'."
          onClick={() => open(links.bugReport)}
        />
        <SettingsRow
          glyph={{ symbol: 'auto_fix_high' }}
          title="Feature Request"
          subtitle="Request a feature or improvement from the developers"
          onClick={() => open(links.featureRequest)}
        />
        <SettingsRow
          glyph={{ mdi: 0xf02a4 }}
          title="Support Kivo"
          subtitle="You may leave a star and/or support development on GitHub"
          onClick={() => open(links.project)}
        />
        <SettingsRow
          glyph={{ symbol: 'share' }}
          title="Share"
          subtitle="Share the app with your friends"
          onClick={() => void share()}
        />
        <SettingsRow
          glyph={{ symbol: 'copyright' }}
          title="Legal"
          subtitle="View licences of software(s) used by Kivo"
          onClick={() => navigation.push('licences')}
        />
        <Divider className="settings-divider" />
        <MadeWithFooter />
      </div>
    </div>
  );
}
