/*
 * Runs `SettingsBloc` against a real `StateStore` on in-memory files, covering the bytes it
 * writes, the states it emits and what a later run restores. Each test gets its bloc from `setUp`,
 * adds events, waits with `settle` and then looks at the state, the recorded emissions or the
 * stored document. Tests about a restart pass the first run's files through `reopen` before
 * building a second bloc on them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SettingsBloc } from './settings_bloc';
import {
  SettingsEventAccentColorChangeRequested,
  SettingsEventAccentSourceChangeRequested,
  SettingsEventThemeModeChangeRequested,
  type SettingsEvent,
} from './settings_event';
import { SettingsState } from './settings_state';
import { openMemoryStore, reopen, settle, storedDocument } from './testing/store_fixtures';

const open: SettingsBloc[] = [];
// `splice(0)` empties the list as it hands the blocs over, so none is carried into the next test.
afterEach(() => open.splice(0).forEach((bloc) => bloc.close()));

/**
 * With `from`, the bloc starts on a store that may already hold a document; without it, on an
 * empty one. The subscription comes after construction, so `states` holds later emissions and not
 * the starting state.
 */
async function setUp(from?: Awaited<ReturnType<typeof openMemoryStore>>) {
  const { files, store } = from ?? (await openMemoryStore());
  const bloc = new SettingsBloc(store);
  open.push(bloc);
  const states: SettingsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { files, store, bloc, states };
}

const hex = (text: string) => Uint8Array.from(text.split(/\s+/).filter(Boolean).map((b) => parseInt(b, 16)));
const ascii = (text: string) => new TextEncoder().encode(text);

describe('SettingsBloc', () => {
  it('writes the initial settings as the first frame of a fresh box', async () => {
    const { files, store, bloc } = await setUp();
    expect(bloc.state.props).toEqual(['system', 'System Default', 'custom', 0xff03a9f4]);
    // Closing first gets the queued writes into the box file, which is read directly below.
    await store.close();
    // Key and value lengths are written as one hex byte followed by three zero bytes, so this
    // helper suits texts shorter than 256 characters. `themeMode` has 9 letters and gives 09;
    // `System Default` has 14 and gives 0e.
    const entry = (key: string, value: string) => [
      hex(`04 ${key.length.toString(16).padStart(2, '0')} 00 00 00`),
      ascii(key),
      hex(`04 ${value.length.toString(16).padStart(2, '0')} 00 00 00`),
      ascii(value),
    ];
    const expected = [
      hex('93 00 00 00 01 0c'),
      ascii('SettingsBloc'),
      hex('0b 04 00 00 00'),
      ...entry('themeMode', 'system'),
      ...entry('themeModeName', 'System Default'),
      ...entry('accentColorSource', 'custom'),
      hex('04 0b 00 00 00'),
      ascii('accentColor'),
      hex('01 00 00 80 3e 75 e0 ef 41 a5 f2 84 43'),
    ].flatMap((part) => [...part]);
    expect([...(await files.readAll('statecache_box.stow'))]).toEqual(expected);
  });

  it('sets the name with the mode and stores the new document', async () => {
    const { bloc, store, states } = await setUp();
    bloc.add(new SettingsEventThemeModeChangeRequested('dark'));
    await settle();
    // Mode and name change in a single emission, so no listener sees a dark mode with the old
    // name.
    expect(states.map((s) => s.props)).toEqual([['dark', 'Kinda Dark', 'custom', 0xff03a9f4]]);
    expect(storedDocument(store, 'SettingsBloc')).toEqual({
      themeMode: 'dark',
      themeModeName: 'Kinda Dark',
      accentColorSource: 'custom',
      accentColor: 0xff03a9f4,
    });
    bloc.add(new SettingsEventThemeModeChangeRequested('light'));
    await settle();
    expect(bloc.state.themeModeName).toBe('Clearly White');
  });

  it('changes only the field an accent event names', async () => {
    const { bloc } = await setUp();
    bloc.add(new SettingsEventAccentSourceChangeRequested('material3'));
    // Both events are queued before the wait. The source survives the colour change because the
    // second handler copies the state the first one left.
    bloc.add(new SettingsEventAccentColorChangeRequested(0xff000000));
    await settle();
    expect(bloc.state.props).toEqual(['system', 'System Default', 'material3', 0xff000000]);
  });

  it.each<[string, SettingsEvent]>([
    ['the theme mode already set', new SettingsEventThemeModeChangeRequested('system')],
    ['the accent source already set', new SettingsEventAccentSourceChangeRequested('custom')],
    ['the accent colour already set', new SettingsEventAccentColorChangeRequested(0xff03a9f4)],
    ['the same colour in signed form', new SettingsEventAccentColorChangeRequested(0xff03a9f4 | 0)],
  ])('emits nothing for %s', async (_label, event) => {
    // In the signed case, `0xff03a9f4 | 0` is -16,537,100, which equals the default colour once it
    // is made unsigned.
    const { bloc, states } = await setUp();
    bloc.add(event);
    await settle();
    expect(states).toEqual([]);
  });

  it('restores what an earlier run chose, a black accent included', async () => {
    const first = await setUp();
    first.bloc.add(new SettingsEventThemeModeChangeRequested('dark'));
    first.bloc.add(new SettingsEventAccentSourceChangeRequested('material3'));
    first.bloc.add(new SettingsEventAccentColorChangeRequested(0xff000000));
    await settle();
    first.bloc.close();
    const store = await reopen(first.files, first.store);
    const { bloc } = await setUp({ files: first.files, store });
    expect(bloc.state.props).toEqual(['dark', 'Kinda Dark', 'material3', 0xff000000]);
  });

  it('starts from the defaults and stores them over a document it cannot read', async () => {
    const { files, store } = await openMemoryStore();
    // The colour is left out, which makes the whole document unreadable, so the dark mode in it
    // must not survive either.
    await store.write('SettingsBloc', { themeMode: 'dark', themeModeName: 'Kinda Dark', accentColorSource: 'custom' });
    const { bloc } = await setUp({ files, store });
    expect(bloc.state).toEqual(SettingsState.initial());
    // No event was added, so the defaults found after reopening were written when the bloc was
    // constructed.
    const reopened = await reopen(files, store);
    expect(storedDocument(reopened, 'SettingsBloc')).toEqual({
      themeMode: 'system',
      themeModeName: 'System Default',
      accentColorSource: 'custom',
      accentColor: 0xff03a9f4,
    });
    await reopened.close();
  });
});
