/**
 * The window's one connection to the desktop host: requests carry an id, the host
 * answers each in the order it received them.
 */

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Answer {
  readonly id: number;
  readonly result?: unknown;
  readonly error?: { readonly name: string; readonly message: string; readonly code?: string };
}

/** An error the host reported, carrying the host-side error's name. */
export class BridgeError extends Error {
  constructor(
    name: string,
    message: string,
    /** The system error code (for example ENOENT), when there was one. */
    readonly code?: string,
  ) {
    super(message);
    this.name = name;
  }
}

/** Makes the socket; a browser's own WebSocket unless told otherwise. */
export type SocketFactory = (url: string) => WebSocket;

export class BridgeConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private closedReason: Error | undefined;

  private constructor(private readonly socket: WebSocket) {
    socket.addEventListener('message', (event) => this.onMessage(event.data));
    socket.addEventListener('close', (event) => this.onClose(event));
  }

  /** Connect to the bridge at `url` (ws:). Rejects when the host refuses or is not there. */
  static open(url: string, createSocket: SocketFactory = (u) => new WebSocket(u)): Promise<BridgeConnection> {
    return new Promise((resolve, reject) => {
      const socket = createSocket(url);
      const fail = (): void => reject(new Error('The desktop host refused the connection or is not running.'));
      socket.addEventListener('error', fail, { once: true });
      socket.addEventListener(
        'open',
        () => {
          socket.removeEventListener('error', fail);
          resolve(new BridgeConnection(socket));
        },
        { once: true },
      );
    });
  }

  call<T>(method: string, params: unknown = {}): Promise<T> {
    if (this.closedReason !== undefined) return Promise.reject(this.closedReason);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.socket.send(JSON.stringify({ id, method, params }));
    });
  }

  /**
   * Send a change without waiting for the host: the host applies requests in the
   * order they arrived, so later reads see it. Resolves once the request is on its
   * way; a failure the host reports later goes to `onLateFailure`.
   */
  post(method: string, params: unknown = {}): Promise<void> {
    if (this.closedReason !== undefined) return Promise.reject(this.closedReason);
    const id = this.nextId++;
    this.pending.set(id, {
      resolve: () => undefined,
      reject: (error) => this.onLateFailure(method, error),
    });
    this.socket.send(JSON.stringify({ id, method, params }));
    return Promise.resolve();
  }

  /** Told when the connection ends; `reason` is the host's ("host stopping" when it quits). */
  onClosed: (reason: string) => void = () => undefined;

  /** Told about changes sent with `post` that the host could not apply. */
  onLateFailure: (method: string, error: Error) => void = () => undefined;

  private onMessage(data: unknown): void {
    if (typeof data !== 'string') return;
    const answer = JSON.parse(data) as Answer;
    const pending = this.pending.get(answer.id);
    if (pending === undefined) return;
    this.pending.delete(answer.id);
    if (answer.error !== undefined) pending.reject(new BridgeError(answer.error.name, answer.error.message, answer.error.code));
    else pending.resolve(answer.result);
  }

  private onClose(event: CloseEvent): void {
    this.closedReason = new Error('The connection to the desktop host is closed.');
    for (const pending of this.pending.values()) pending.reject(this.closedReason);
    this.pending.clear();
    this.onClosed(event.reason);
  }
}
