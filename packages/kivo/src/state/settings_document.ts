import {
  readInt,
  readMember,
  readOrNothing,
  readString,
  type DocumentFields,
} from './document_reading';
import { SettingsState, accentColorSources, themeModes } from './settings_state';

export function settingsToJson(state: SettingsState) {
  return {
    themeMode: state.themeMode,
    themeModeName: state.themeModeName,
    accentColorSource: state.accentColorSource,
    accentColor: state.accentColor,
  };
}

/** Every field must be readable; otherwise nothing of the document is used. */
export function settingsFromJson(document: DocumentFields): SettingsState | undefined {
  return readOrNothing(
    () =>
      new SettingsState(
        readMember(document['themeMode'], themeModes, 'themeMode'),
        readString(document['themeModeName'], 'themeModeName'),
        readMember(document['accentColorSource'], accentColorSources, 'accentColorSource'),
        // The colour is the integer's low 32 bits.
        readInt(document['accentColor'], 'accentColor'),
      ),
  );
}
