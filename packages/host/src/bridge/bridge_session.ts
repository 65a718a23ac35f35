/*
 * Turns the messages of one WebSocket into calls on the host's services and sends each answer back
 * under the request's id. Ordered methods pass through a serial queue, concurrent ones start at
 * once, so answers can overtake each other and only the id ties them to their requests. The locks
 * are released through the same queue after the socket closes, and then `ended` resolves.
 */
import type { WebSocket } from 'ws';
import { SerialQueue } from '../atomic_file';
import { BadRequestError, concurrentMethods, Later, orderedMethods, type SessionState } from './bridge_methods';
import type { HostServices } from './host_services';

interface Request {
  readonly id: number;
  readonly method: string;
  readonly params: Record<string, unknown>;
}

function parseRequest(data: string): Request | undefined {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return undefined;
    const { id, method, params } = value as Record<string, unknown>;
    if (typeof id !== 'number' || typeof method !== 'string') return undefined;
    // Malformed parameters become an empty object, so the request still gets an answer, usually an
    // error naming the parameter it lacks, and the connection stays open.
    const p = typeof params === 'object' && params !== null && !Array.isArray(params) ? params : {};
    return { id, method, params: p as Record<string, unknown> };
  } catch {
    return undefined;
  }
}

/**
 * One window's connection. Requests are handled one at a time in the order they
 * arrived; when the window goes away, whatever it sent is finished before its box
 * lock is released.
 */
export class BridgeSession {
  private readonly queue = new SerialQueue();
  private readonly state: SessionState = { locks: new Map(), nextLockId: 1 };
  /** Resolves when the window has gone and its locks are released. */
  readonly ended: Promise<void>;

  constructor(
    private readonly socket: WebSocket,
    private readonly services: HostServices,
    private readonly log: (line: string) => void,
  ) {
    socket.on('message', (data, isBinary) => {
      // Binary messages are ignored without an answer, while text that is not a request closes the
      // connection.
      if (isBinary) return;
      const request = parseRequest(data.toString('utf8'));
      if (request === undefined) {
        socket.close(1003, 'not a request');
        return;
      }
      this.handle(request);
    });
    // An `error` event without a listener would be thrown and could end the whole host process.
    socket.on('error', (error) => this.log(`window connection error: ${error.message}`));
    this.ended = new Promise((resolve) => {
      socket.once('close', () => {
        // Queued and not called directly, so it waits for the ordered requests already received.
        void this.queue.run(() => this.releaseLocks()).then(resolve);
      });
    });
  }

  private handle(request: Request): void {
    const concurrent = concurrentMethods[request.method];
    const ordered = orderedMethods[request.method];
    // Being `async`, it turns an error thrown at once, such as one from `str`, into a rejection
    // that is answered like any other.
    const run = async (): Promise<unknown> => {
      if (concurrent !== undefined) return concurrent(this.services, request.params, this.state);
      if (ordered !== undefined) return ordered(this.services, request.params, this.state);
      throw new BadRequestError(`Unknown method "${request.method}".`);
    };
    // `Later` is unwrapped outside the queue: the next request may start while this answer still
    // waits for `settled`.
    const answer = (concurrent !== undefined ? run() : this.queue.run(run)).then((result) =>
      result instanceof Later ? result.settled : result,
    );
    // A method without a result answers null, because `JSON.stringify` would leave out an
    // undefined `result`.
    answer.then(
      (result) => this.send({ id: request.id, result: result ?? null }),
      (error: unknown) => {
        const e = error instanceof Error ? error : new Error(String(error));
        const code = (e as NodeJS.ErrnoException).code;
        this.send({ id: request.id, error: { name: e.name, message: e.message, ...(code ? { code } : {}) } });
      },
    );
  }

  private send(message: object): void {
    // The window may have gone before a slow answer is ready; the answer is then dropped.
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(message));
  }

  private async releaseLocks(): Promise<void> {
    for (const lock of this.state.locks.values()) {
      try {
        await lock.release();
      } catch (error) {
        this.log(`could not release a box lock: ${(error as Error).message}`);
      }
    }
    this.state.locks.clear();
  }
}
