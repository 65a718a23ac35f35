/*
 * Shows the accent colour as a swatch and lets the user pick another in a dialog. The picked
 * colour goes to the settings bloc as an event, and the tile redraws from the bloc's state.
 */
import type { ReactNode } from 'react';
import { useActiveScheme } from '../app/theme_context';
import { useHolderState, useSettingsBloc } from '../app/providers';
import { cssHex } from '../app/theme';
import { MaterialDialog } from '../components/material_dialog';
import { SettingsEventAccentColorChangeRequested } from '../state/settings_event';
import { useDialogs } from '../ui/dialog_host';
import { ColorPicker } from './color_picker';
import { SettingsRow } from './settings_row';

/** The accent colour row: dimmed and inert while the platform's colours are in charge. */
export function ThemeSeedColorTile(): ReactNode {
  const bloc = useSettingsBloc();
  const state = useHolderState(bloc);
  const scheme = useActiveScheme();
  const openDialog = useDialogs();
  const followsPlatform = state.accentColorSource === 'material3';
  // Under 'material3' the swatch shows the active scheme's primary, falling back to the stored
  // accent colour if the scheme has none. The stored colour itself stays unchanged.
  const shown = followsPlatform ? (scheme['primary'] ?? state.accentColor) : state.accentColor;

  const pick = async (): Promise<void> => {
    const color = await openDialog<number>((close) => (
      <MaterialDialog label="Theme Seed Color">
        <ColorPicker selected={state.accentColor} onPick={close} />
      </MaterialDialog>
    ));
    // Compared with undefined rather than tested for truth, so the number 0 would still count as a
    // picked colour.
    if (color !== undefined) bloc.add(new SettingsEventAccentColorChangeRequested(color));
  };

  // The class only changes the look; `disabled` is what makes `SettingsRow` drop the click handler
  // and leave the tab order.
  return (
    <div className={followsPlatform ? 'dimmed' : undefined}>
      <SettingsRow
        glyph={{ mdi: 0xf020b }}
        title="Theme Seed Color"
        disabled={followsPlatform}
        onClick={() => void pick()}
        trailing={<span className="seed-swatch" data-testid="seed-swatch" style={{ background: cssHex(shown) }} />}
      />
    </div>
  );
}
