import { isPlainObject } from './document';
import { normaliseForReading, normaliseForWriting } from './normalise';
import { StateHolder, type Scheduler } from './state_holder';
import type { StateStore } from './state_store';

export interface PersistedStateHolderOptions<S> {
  readonly store: StateStore;
  /** The holder's type name; with the empty instance identifier it is the storage key. */
  readonly storageKey: string;
  /** The document for a state (maps, lists, plain values, and records with a `toJson()`). */
  readonly toJson: (state: S) => unknown;
  /** The state a stored document describes, or undefined when it cannot be read. */
  readonly fromJson: (document: Readonly<Record<string, unknown>>) => S | undefined;
  readonly sequential?: boolean;
  readonly scheduler?: Scheduler;
}

function isStoredMap(value: unknown): boolean {
  return value instanceof Map || isPlainObject(value);
}

/**
 * A state holder whose state survives restarts: at construction it restores the
 * document stored under its key (or keeps its initial state when there is none or
 * it cannot be read) and writes the resulting state back at once; afterwards every
 * emission is written before it becomes current. Failures go to `onError`, which
 * does nothing, and never change the state.
 */
export class PersistedStateHolder<S, E extends object> extends StateHolder<S, E> {
  private readonly store: StateStore;
  private readonly storageKey: string;
  private readonly toJson: (state: S) => unknown;

  constructor(initial: S, options: PersistedStateHolderOptions<S>) {
    super(initial, options);
    this.store = options.store;
    this.storageKey = options.storageKey;
    this.toJson = options.toJson;
    this.restore(this.restored(initial, options.fromJson));
    this.persist(this.state);
  }

  private restored(initial: S, fromJson: PersistedStateHolderOptions<S>['fromJson']): S {
    const stored = this.store.read(this.storageKey);
    if (stored === undefined) return initial;
    if (!isStoredMap(stored)) {
      this.onError(new TypeError(`The document under "${this.storageKey}" is not a map.`));
      return initial;
    }
    try {
      return fromJson(normaliseForReading(stored) as Record<string, unknown>) ?? initial;
    } catch (error) {
      this.onError(error);
      return initial;
    }
  }

  protected override beforeChange(state: S): void {
    this.persist(state);
  }

  private persist(state: S): void {
    let document: unknown;
    try {
      document = normaliseForWriting(this.toJson(state));
    } catch (error) {
      this.onError(error);
      return;
    }
    if (!isPlainObject(document)) {
      this.onError(new TypeError(`The document of "${this.storageKey}" is not a map.`));
      return;
    }
    this.store
      .write(this.storageKey, document as never)
      .catch((error: unknown) => this.onError(error));
  }

  /** Where persistence failures go; they are neither shown nor logged. */
  protected onError(_error: unknown): void {}
}
