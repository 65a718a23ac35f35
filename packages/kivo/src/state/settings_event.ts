/*
 * Describes the changes a user can ask of the settings, one class for each. `SettingsBloc` picks
 * the handler by class, and `props` exposes the value carried.
 */
import type { AccentColorSource, ThemeMode } from './settings_state';

export abstract class SettingsEvent {
  abstract get props(): readonly unknown[];
}

export class SettingsEventThemeModeChangeRequested extends SettingsEvent {
  constructor(readonly mode: ThemeMode) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.mode];
  }
}

export class SettingsEventAccentSourceChangeRequested extends SettingsEvent {
  constructor(readonly source: AccentColorSource) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.source];
  }
}

/**
 * The colour is kept as given, signed or not; `SettingsState` makes it unsigned.
 */
export class SettingsEventAccentColorChangeRequested extends SettingsEvent {
  /** `color` is a 32-bit ARGB value (alpha in the top byte). */
  constructor(readonly color: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.color];
  }
}
