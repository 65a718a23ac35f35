/**
 * A first-come-first-served, non-reentrant lock without time-out: each task runs
 * after every task that took the lock before it has finished, whether that one
 * succeeded or failed.
 */
export class FifoLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
