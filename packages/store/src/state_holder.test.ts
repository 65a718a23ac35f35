/*
 * Exercises event delivery, emission and closing through a small holder whose handlers write to a
 * log. Each test adds events, lets pending microtasks run with `tick`, then compares the log, the
 * states a listener saw and the final state. The log shows which handler ran and from what state,
 * while the seen list shows which emissions got through. Gates made by `deferred` hold a handler
 * at its waiting point until the test opens them.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder, type Emit } from './state_holder';

class Counter {
  constructor(readonly n: number) {}
  get props() {
    return [this.n];
  }
}

abstract class Ev {}
class Inc extends Ev {}
class Special extends Inc {}
class Slow extends Ev {
  constructor(
    readonly label: string,
    readonly gate: Promise<void>,
  ) {
    super();
  }
}
class Fail extends Ev {}
class Stray extends Ev {}

/**
 * A timer callback runs only after the microtask queue has drained, so delivery and any resumed
 * handlers are finished by then.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

class TestHolder extends StateHolder<Counter, Ev> {
  readonly log: string[] = [];
  emitLater: Emit<Counter> | undefined;

  constructor(sequential = false) {
    super(new Counter(0), { sequential });
    // Must be registered before `Inc`: a `Special` is also an `Inc`, and the first match wins.
    this.on(Special, (_e, emit) => {
      this.log.push('special');
      emit(new Counter(100));
    });
    this.on(Inc, (_e, emit) => {
      this.log.push(`inc ${this.state.n}`);
      emit(new Counter(this.state.n + 1));
    });
    this.on(Slow, async (e, emit) => {
      this.log.push(`start ${e.label}`);
      // Kept so that tests can emit from outside the handler, even after it has finished or the
      // holder has closed.
      this.emitLater = emit;
      await e.gate;
      this.log.push(`end ${e.label}`);
      // Reads the state after the wait, so emissions made meanwhile count.
      emit(new Counter(this.state.n + 10));
    });
    this.on(Fail, (_e, emit) => {
      emit(new Counter(-1));
      throw new Error('handler failed');
    });
  }
}

function watch(holder: TestHolder) {
  const seen: number[] = [];
  holder.subscribe((s) => seen.push(s.n));
  return seen;
}

describe('StateHolder', () => {
  it('delivers events later, in order, to the first matching handler', async () => {
    const holder = new TestHolder();
    const seen = watch(holder);
    holder.add(new Inc());
    holder.add(new Special());
    holder.add(new Inc());
    // `add` only queues; delivery waits for a microtask, so nothing has run yet.
    expect(holder.log).toEqual([]);
    expect(holder.state.n).toBe(0);
    await tick();
    expect(holder.log).toEqual(['inc 0', 'special', 'inc 100']);
    expect(seen).toEqual([1, 100, 101]);
  });

  it('interleaves handlers at their waiting points by default', async () => {
    const holder = new TestHolder();
    const gate = deferred();
    holder.add(new Slow('a', gate.promise));
    holder.add(new Inc());
    await tick();
    expect(holder.log).toEqual(['start a', 'inc 0']);
    gate.resolve();
    await tick();
    expect(holder.log).toEqual(['start a', 'inc 0', 'end a']);
    // `Inc` made 0 into 1 during the wait, then the slow handler added 10.
    expect(holder.state.n).toBe(11);
  });

  it('handles one event at a time when sequential', async () => {
    const holder = new TestHolder(true);
    const gate = deferred();
    holder.add(new Slow('a', gate.promise));
    holder.add(new Inc());
    await tick();
    expect(holder.log).toEqual(['start a']);
    gate.resolve();
    await tick();
    expect(holder.log).toEqual(['start a', 'end a', 'inc 10']);
    // The queue has run empty, so this `add` has to schedule a new delivery.
    holder.add(new Inc());
    await tick();
    expect(holder.state.n).toBe(12);
  });

  it('drops an equal emission once it has emitted, but always lets the first one through', async () => {
    const holder = new TestHolder();
    const seen = watch(holder);
    holder.add(new Slow('a', Promise.resolve()));
    await tick();
    holder.emitLater!(new Counter(10));
    holder.emitLater!(new Counter(10));
    // Equals the initial state but differs from the current 10, so it goes through.
    holder.emitLater!(new Counter(0));
    expect(seen).toEqual([10, 0]);

    const fresh = new TestHolder();
    const freshSeen = watch(fresh);
    // This gate never opens, so the held emit makes the holder's very first emission.
    fresh.add(new Slow('b', new Promise(() => undefined)));
    await tick();
    fresh.emitLater!(new Counter(0));
    expect(freshSeen).toEqual([0]);
  });

  it('keeps what a failing handler emitted and goes on with later events', async () => {
    const holder = new TestHolder();
    holder.add(new Fail());
    holder.add(new Inc());
    await tick();
    // The failing handler left -1 and `Inc` raised it to 0; the log tells this from an untouched
    // state.
    expect(holder.state.n).toBe(0);
    expect(holder.log).toEqual(['inc -1']);
  });

  it('still delivers to other listeners when one throws, and stops after unsubscribe', async () => {
    const holder = new TestHolder();
    // Subscribed first, so the second listener hears of the state only if the loop survives the
    // throw.
    holder.subscribe(() => {
      throw new Error('view failed');
    });
    const seen: number[] = [];
    const unsubscribe = holder.subscribe((s) => seen.push(s.n));
    holder.add(new Inc());
    await tick();
    unsubscribe();
    holder.add(new Inc());
    await tick();
    expect(seen).toEqual([1]);
    expect(holder.state.n).toBe(2);
  });

  it('on close drops queued and later events and disables emits still held', async () => {
    const holder = new TestHolder();
    const seen = watch(holder);
    const gate = deferred();
    holder.add(new Slow('a', gate.promise));
    await tick();
    holder.add(new Inc());
    holder.close();
    holder.add(new Inc());
    gate.resolve();
    await tick();
    holder.emitLater!(new Counter(5));
    expect(holder.isClosed).toBe(true);
    // Closing does not interrupt a running handler: it reaches its end, but its emit does nothing.
    expect(holder.log).toEqual(['start a', 'end a']);
    expect(seen).toEqual([]);
    expect(holder.state.n).toBe(0);
  });

  it('refuses an event that no handler takes', () => {
    expect(() => new TestHolder().add(new Stray())).toThrow('TestHolder has no handler for Stray.');
  });
});
