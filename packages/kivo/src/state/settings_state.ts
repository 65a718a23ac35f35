/**
 * Defines the settings as a read-only value, along with the permitted choices and the defaults.
 * Each choice exists as a type, an object of constants and a list used when reading stored
 * documents, so a new one has to be added to all three. Changes go through `copyWith`, which calls
 * the constructor and so normalises the colour again.
 */
export type ThemeMode = 'system' | 'light' | 'dark';
export const ThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The name the settings page shows for each theme mode. */
export const themeModeNames: Readonly<Record<ThemeMode, string>> = {
  system: 'System Default',
  light: 'Clearly White',
  dark: 'Kinda Dark',
};

export type AccentColorSource = 'material3' | 'custom';
export const AccentColorSource = { material3: 'material3', custom: 'custom' } as const;
export const accentColorSources: readonly AccentColorSource[] = ['material3', 'custom'];

/** The Material palette's light blue. */
export const defaultAccentColor = 0xff03a9f4;

export class SettingsState {
  /** `accentColor` is kept as its unsigned 32-bit ARGB value. */
  readonly accentColor: number;

  constructor(
    readonly themeMode: ThemeMode,
    readonly themeModeName: string,
    readonly accentColorSource: AccentColorSource,
    accentColor: number,
  ) {
    // `>>> 0` maps a signed value to its unsigned form, for example -1 to 0xffffffff.
    this.accentColor = accentColor >>> 0;
  }

  static initial(): SettingsState {
    return new SettingsState('system', themeModeNames.system, 'custom', defaultAccentColor);
  }

  get props(): readonly unknown[] {
    return [this.themeMode, this.themeModeName, this.accentColorSource, this.accentColor];
  }

  /**
   * `??` lets a colour of 0 through, where `||` would keep the old one. Passing only `themeMode`
   * leaves the name unchanged.
   */
  copyWith(fields: Partial<Omit<SettingsState, 'props' | 'copyWith'>>): SettingsState {
    return new SettingsState(
      fields.themeMode ?? this.themeMode,
      fields.themeModeName ?? this.themeModeName,
      fields.accentColorSource ?? this.accentColorSource,
      fields.accentColor ?? this.accentColor,
    );
  }
}
