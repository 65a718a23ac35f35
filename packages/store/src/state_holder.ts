import { deepEquals } from './deep_equals';

export type Emit<S> = (state: S) => void;
export type Handler<T, S> = (event: T, emit: Emit<S>) => void | Promise<void>;
/** Runs `task` later on the same event loop. */
export type Scheduler = (task: () => void) => void;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

export interface StateHolderOptions {
  /** Handle one event at a time: the next handler starts when the previous one has finished. */
  readonly sequential?: boolean;
  /** When events are delivered; by default in a microtask. */
  readonly scheduler?: Scheduler;
}

const microtask: Scheduler = (task) => {
  void Promise.resolve().then(task);
};

/**
 * Owns one immutable state, changed only by handlers that emit whole new states
 * in answer to events. `add` queues an event; events are delivered later, in the
 * order added, to the first registered handler whose class they are an instance
 * of. Handlers interleave at their waiting points unless `sequential` is set.
 */
export class StateHolder<S, E extends object> {
  private current: S;
  private emitted = false;
  private closed = false;
  private delivering = false;
  private readonly queue: E[] = [];
  private readonly handlers: { readonly type: EventClass<E>; readonly handle: Handler<E, S> }[] =
    [];
  private readonly listeners = new Set<(state: S) => void>();
  private readonly sequential: boolean;
  private readonly scheduler: Scheduler;

  constructor(initial: S, options: StateHolderOptions = {}) {
    this.current = initial;
    this.sequential = options.sequential ?? false;
    this.scheduler = options.scheduler ?? microtask;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler for events of `type`; the first matching registration wins. */
  protected on<T extends E>(type: EventClass<T>, handle: Handler<T, S>): void {
    this.handlers.push({ type, handle: handle as Handler<E, S> });
  }

  /**
   * Queues `event` for delivery. Dropped when the holder is closed; throws when no
   * handler is registered for its class.
   */
  add(event: E): void {
    if (this.closed) return;
    if (!this.handlerFor(event)) {
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}.`);
    }
    this.queue.push(event);
    if (this.delivering) return;
    this.delivering = true;
    this.scheduler(() => void this.deliver());
  }

  /** Calls `listener` with every state emitted from now on; answers the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    const entry = (state: S) => listener(state);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Stops accepting events, drops those not yet delivered and disables every emit. */
  close(): void {
    this.closed = true;
    this.queue.length = 0;
  }

  /** Replaces the current state without announcing it (a restored state). */
  protected restore(state: S): void {
    this.current = state;
  }

  /** Runs for each emission that goes through, before the state becomes current. */
  protected beforeChange(_state: S): void {}

  private handlerFor(event: E): Handler<E, S> | undefined {
    return this.handlers.find((h) => event instanceof h.type)?.handle;
  }

  private async deliver(): Promise<void> {
    for (let event = this.queue.shift(); event !== undefined; event = this.queue.shift()) {
      const run = this.run(event);
      if (this.sequential) await run;
    }
    this.delivering = false;
  }

  private async run(event: E): Promise<void> {
    const emit: Emit<S> = (state) => this.emit(state);
    try {
      await this.handlerFor(event)!(event, emit);
    } catch {
      // A failing handler stops where it failed; what it emitted stands.
    }
  }

  private emit(state: S): void {
    if (this.closed) return;
    if (this.emitted && deepEquals(state, this.current)) return;
    this.beforeChange(state);
    this.current = state;
    this.emitted = true;
    let failure: { error: unknown } | undefined;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}
