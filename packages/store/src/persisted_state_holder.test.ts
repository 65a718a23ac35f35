/*
 * Follows a persisted holder through its life: restoring or falling back at construction, writing
 * on each emission, reporting errors and closing. SettingsHolder is a small subclass whose events
 * replace one field of an immutable Settings. The tests seed or inspect the raw box file in
 * MemoryBoxFiles, often comparing it with frames built by encodeFrame. Writes and events complete
 * asynchronously, so settle has to come between an action and a check of its outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encodeFrame } from './box/frame';
import { listOf } from './document';
import { MemoryBoxFiles } from './memory_box_files';
import { PersistedStateHolder } from './persisted_state_holder';
import type { StateStore } from './state_store';
import { memoryStore, settle } from './testing/fixtures';

class Settings {
  constructor(
    readonly mode: string,
    readonly color: number,
    readonly tags: readonly string[] = [],
  ) {}
  get props() {
    return [this.mode, this.color, this.tags];
  }
}
const defaults = new Settings('system', 0xff03a9f4);

class SetMode {
  constructor(readonly mode: string) {}
}
class SetColor {
  constructor(readonly color: number) {}
}

/**
 * Gives three outcomes for the restore tests: undefined for a document it does not accept, an
 * exception for the pair light and 0, and otherwise a Settings, with missing tags read as an empty
 * list.
 */
function settingsFromJson(doc: Readonly<Record<string, unknown>>): Settings | undefined {
  if (typeof doc.mode !== 'string' || !['system', 'light', 'dark'].includes(doc.mode))
    return undefined;
  if (typeof doc.color !== 'number') return undefined;
  if (doc.mode === 'light' && doc.color === 0) throw new Error('conversion failed');
  return new Settings(doc.mode, doc.color, (doc.tags as string[] | undefined) ?? []);
}

// The error hook runs during construction too, before subclass fields exist.
let errors: unknown[] = [];

class SettingsHolder extends PersistedStateHolder<Settings, SetMode | SetColor> {
  get errors() {
    return errors;
  }
  /**
   * Tests pass their own toJson to drop fields or to fail; the default one marks tags as a string
   * list, so that even an empty list has a kind.
   */
  constructor(
    store: StateStore,
    toJson = (s: Settings): unknown => ({
      mode: s.mode,
      color: s.color,
      tags: listOf('string', s.tags),
    }),
  ) {
    super(defaults, { store, storageKey: 'SettingsHolder', toJson, fromJson: settingsFromJson });
    // The other fields come from the state at the time the event is handled, so queued events
    // build on each other: light, dark, then color 7 ends as dark with 7.
    this.on(SetMode, (e, emit) => emit(new Settings(e.mode, this.state.color, this.state.tags)));
    this.on(SetColor, (e, emit) => emit(new Settings(this.state.mode, e.color, this.state.tags)));
  }
  protected override onError(error: unknown): void {
    errors.push(error);
  }
}

/**
 * Replaces the whole box file with a single frame. It has to run before memoryStore opens the
 * files, so that the store finds the document when it loads.
 */
const stored = (files: MemoryBoxFiles, doc: unknown) =>
  files.setContents('statecache_box.stow', encodeFrame('SettingsHolder', doc as never));

describe('PersistedStateHolder', () => {
  beforeEach(() => {
    // The array is shared by all holders in this file, so errors from one test would otherwise be
    // counted in the next.
    errors = [];
  });

  it('starts from its initial state on a fresh box and writes it at once', async () => {
    const { store, files } = await memoryStore();
    const holder = new SettingsHolder(store);
    expect(holder.state).toBe(defaults);
    await settle();
    expect(files.contents('statecache_box.stow')).toEqual(
      encodeFrame('SettingsHolder', {
        mode: 'system',
        color: 0xff03a9f4,
        tags: listOf('string', []),
      }),
    );
  });

  it('restores a stored document without announcing it', async () => {
    const files = new MemoryBoxFiles();
    stored(files, { mode: 'dark', color: 5, tags: ['a'] });
    const { store } = await memoryStore(files);
    const holder = new SettingsHolder(store);
    const seen: Settings[] = [];
    holder.subscribe((s) => seen.push(s));
    expect(holder.state).toEqual(new Settings('dark', 5, ['a']));
    await settle();
    // A subscriber hears about later changes only; the restored state is already in place when the
    // constructor returns.
    expect(seen).toEqual([]);
    expect(holder.errors).toEqual([]);
  });

  // The number is how many errors reach the hook. The sepia document gives 0 because fromJson
  // returns undefined for it, which is a normal answer and not a failure.
  it.each<[string, unknown, number]>([
    ['a document that is not a map', ['mode', 'dark'], 1],
    ['a document fromJson cannot read', { mode: 'sepia', color: 1 }, 0],
    ['a document whose conversion throws', { mode: 'light', color: 0 }, 1],
  ])('replaces %s with the initial document', async (_what, doc, errors) => {
    const files = new MemoryBoxFiles();
    stored(files, doc);
    const { store } = await memoryStore(files);
    const holder = new SettingsHolder(store);
    expect(holder.state).toBe(defaults);
    // The parameter errors hides the module array here, so the reported errors are read through
    // the holder's getter.
    expect(holder.errors).toHaveLength(errors);
    await settle();
    // The replacement must reach the store as well as the holder, or the unusable document would
    // be met again at the next start.
    expect(store.read('SettingsHolder')).toEqual(
      new Map<unknown, unknown>([
        ['mode', 'system'],
        ['color', 0xff03a9f4],
        ['tags', []],
      ]),
    );
  });

  it('writes every emission, in order, before it is announced, and restores the last one', async () => {
    const { store, files } = await memoryStore();
    const holder = new SettingsHolder(store);
    const readAtAnnounce: unknown[] = [];
    holder.subscribe(() =>
      readAtAnnounce.push((store.read('SettingsHolder') as Map<string, unknown>).get('mode')),
    );
    holder.add(new SetMode('light'));
    holder.add(new SetMode('dark'));
    holder.add(new SetColor(7));
    holder.add(new SetColor(7));
    await settle();
    expect(holder.state).toEqual(new Settings('dark', 7));
    // Four events give three announcements, since the second SetColor(7) produces a state equal to
    // the current one.
    expect(readAtAnnounce).toHaveLength(3);
    // MemoryBoxFiles refuses a second lock on a name that is still held, so the first store is
    // closed before the same files are opened again.
    await store.close();
    const { store: reopened } = await memoryStore(files);
    expect(new SettingsHolder(reopened).state).toEqual(new Settings('dark', 7));
  });

  it('writes an emission again even when its document equals the stored one', async () => {
    const { store, files } = await memoryStore();
    // This toJson leaves out the color, so the states differ while their documents are identical.
    const holder = new SettingsHolder(store, (s) => ({ mode: s.mode }));
    holder.add(new SetColor(1));
    holder.add(new SetColor(2));
    await settle();
    const frame = encodeFrame('SettingsHolder', { mode: 'system' });
    // One frame comes from the initial state and one from each of the two color changes, all of
    // the same length.
    expect(files.contents('statecache_box.stow')).toHaveLength(frame.length * 3);
  });

  it.each<[string, (s: Settings) => unknown]>([
    ['a document that is not a map', () => 'text'],
    ['a document with a non-finite number', (s) => ({ color: s.color / 0 })],
    [
      'a failing conversion',
      () => {
        throw new Error('toJson failed');
      },
    ],
  ])('changes state but writes nothing on %s', async (_what, toJson) => {
    const { store, files } = await memoryStore();
    const holder = new SettingsHolder(store, toJson);
    holder.add(new SetMode('dark'));
    await settle();
    expect(holder.state.mode).toBe('dark');
    // One error comes from writing the initial state during construction and one from the change
    // to dark.
    expect(holder.errors).toHaveLength(2);
    // The file exists but is empty, so not even part of a frame was appended.
    expect(files.contents('statecache_box.stow')).toHaveLength(0);
  });

  it('reports a failed append to its error hook and keeps its state', async () => {
    const { store, files } = await memoryStore();
    const holder = new SettingsHolder(store);
    await settle();
    // Set up only after the initial write has settled, because failNext hits whichever append
    // comes next. With keepBytes left at 0, no part of the frame reaches the file.
    files.failNext('append');
    holder.add(new SetMode('dark'));
    await settle();
    expect(holder.state.mode).toBe('dark');
    expect(holder.errors).toEqual([new Error('Injected failure of append.')]);
  });

  it('writes nothing after it is closed', async () => {
    const { store, files } = await memoryStore();
    const holder = new SettingsHolder(store);
    await settle();
    // Taken after settling, so the snapshot already holds the initial document and any difference
    // would come from the event added after close.
    const before = files.contents('statecache_box.stow');
    holder.close();
    holder.add(new SetMode('dark'));
    await settle();
    expect(files.contents('statecache_box.stow')).toEqual(before);
  });
});
