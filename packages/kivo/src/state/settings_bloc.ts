/*
 * Holds the current settings and changes them in answer to events, with the base class restoring
 * and storing them. The constructor passes it the defaults, the store and the two document
 * converters, then registers a handler for each event class. A handler emits a changed copy only
 * when the request differs from the current state.
 */
import { PersistedStateHolder, type StateStore } from '@kivo/store';
import { settingsFromJson, settingsToJson } from './settings_document';
import {
  SettingsEvent,
  SettingsEventAccentColorChangeRequested,
  SettingsEventAccentSourceChangeRequested,
  SettingsEventThemeModeChangeRequested,
} from './settings_event';
import { SettingsState, themeModeNames } from './settings_state';

type Emit = (state: SettingsState) => void;

/** The app's look: theme mode and accent colour. Every handler is synchronous. */
export class SettingsBloc extends PersistedStateHolder<SettingsState, SettingsEvent> {
  constructor(store: StateStore) {
    super(SettingsState.initial(), {
      store,
      storageKey: 'SettingsBloc',
      toJson: settingsToJson,
      fromJson: settingsFromJson,
    });
    this.on(SettingsEventThemeModeChangeRequested, (event, emit) => this._onThemeChange(event, emit));
    this.on(SettingsEventAccentSourceChangeRequested, (event, emit) =>
      this._onAccentSourceToggled(event, emit),
    );
    this.on(SettingsEventAccentColorChangeRequested, (event, emit) =>
      this._onAccentColorChanged(event, emit),
    );
  }

  private _onThemeChange(event: SettingsEventThemeModeChangeRequested, emit: Emit): void {
    if (event.mode === this.state.themeMode) return;
    // The name has to change along with the mode, because a stored name is restored as it is and
    // not derived again.
    emit(this.state.copyWith({ themeMode: event.mode, themeModeName: themeModeNames[event.mode] }));
  }

  private _onAccentSourceToggled(event: SettingsEventAccentSourceChangeRequested, emit: Emit): void {
    if (event.source === this.state.accentColorSource) return;
    emit(this.state.copyWith({ accentColorSource: event.source }));
  }

  private _onAccentColorChanged(event: SettingsEventAccentColorChangeRequested, emit: Emit): void {
    // The state keeps its colour unsigned, so the request is converted before comparing; otherwise
    // -16,537,100 would not match 0xff03a9f4.
    if (event.color >>> 0 === this.state.accentColor) return;
    emit(this.state.copyWith({ accentColor: event.color }));
  }
}
