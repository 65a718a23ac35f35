/*
 * Runs a real host server for tests, with operating system services replaced by recorders, and
 * connects raw WebSocket clients to it. A test starts the host, passes it to the connect function,
 * drives the bridge through the client, then inspects what the notifier and the opened list
 * collected. The scheduler and the server's services share one notifier, so both sources of
 * notifications land in the same record.
 */
import { MemoryBoxFiles } from '@kivo/store';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import type { HostServices } from '../bridge/host_services';
import { ReminderScheduler } from '../reminders/reminder_scheduler';
import type { Timers } from '../reminders/timers';
import { startHostServer, type HostServer } from '../server/host_server';
import { BoxService } from '../services/box_service';
import type { Notifier, ShownNotification } from '../services/os_notifier';
import { PreferencesFile } from '../services/preferences_file';
import type { BoxFiles } from '@kivo/store';

/** A notifier that records what it would show. */
export class RecordingNotifier implements Notifier {
  readonly shown: ShownNotification[] = [];
  /** System ids of the notifications taken away again. */
  readonly closed: string[] = [];
  /**
   * Settable by a test to play a system without notifications. It affects only the answer of
   * usable; show records either way.
   */
  isUsable = true;
  usable(): Promise<boolean> {
    return Promise.resolve(this.isUsable);
  }
  show(notification: ShownNotification): Promise<string> {
    // Pushed before the id is built from the length, so the first notification is os-1 and the
    // second os-2. Closing does not shorten this list, so ids are not reused.
    this.shown.push(notification);
    return Promise.resolve(`os-${this.shown.length}`);
  }
  close(systemId: string): Promise<void> {
    this.closed.push(systemId);
    return Promise.resolve();
  }
}

/**
 * The dir folder is the one close deletes; boxDir lies inside it. The opened list holds addresses
 * passed to openUrl, in call order.
 */
export interface TestHost {
  readonly server: HostServer;
  readonly dir: string;
  readonly boxDir: string;
  readonly notifier: RecordingNotifier;
  readonly opened: string[];
  readonly scheduler: ReminderScheduler;
  close(): Promise<void>;
}

/**
 * Callbacks are dropped, so nothing scheduled through these timers ever fires, while now still
 * gives the real time.
 */
const neverTimers: Timers = {
  now: () => Date.now(),
  setTimeout: () => undefined,
  clearTimeout: () => undefined,
};

/** A host server on a random port with files in a fresh folder and recording OS services. */
export async function startTestHost(
  options: { openFiles?: (dir: string) => BoxFiles; httpGet?: HostServices['httpGet'] } = {},
): Promise<TestHost> {
  const dir = await mkdtemp(path.join(tmpdir(), 'kivo-host-'));
  const boxDir = path.join(dir, 'cache');
  const notifier = new RecordingNotifier();
  const opened: string[] = [];
  const scheduler = new ReminderScheduler(path.join(dir, 'reminders.json'), notifier, neverTimers);
  await scheduler.start();
  // Created once, outside the services callback, so each box opened with the default shares the
  // same files, whatever folder is asked for.
  const memoryFiles = new MemoryBoxFiles();
  const server = await startHostServer({
    port: 0,
    token: 'test-token-0123456789',
    distDir: path.join(dir, 'dist'),
    services: () => ({
      apiUri: 'http://feed.test',
      box: new BoxService(boxDir, options.openFiles ?? (() => memoryFiles)),
      preferences: new PreferencesFile(path.join(dir, 'preferences.json')),
      reminders: scheduler,
      notifier,
      httpGet: options.httpGet ?? (() => Promise.reject(new Error('no network in this test'))),
      // Reports success without starting an application; a test reads the address from the opened
      // list.
      openUrl: (url) => {
        opened.push(url);
        return Promise.resolve(true);
      },
      openNotificationSettings: () => Promise.resolve(),
    }),
    openWindow: () => Promise.resolve('opened'),
    quit: () => undefined,
    log: () => undefined,
  });
  return {
    server,
    dir,
    boxDir,
    notifier,
    opened,
    scheduler,
    close: async () => {
      // The server is closed before its folder is removed, so the files do not vanish beneath a
      // running server.
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export interface RawClient {
  call(method: string, params?: object): Promise<unknown>;
  /** Send without waiting for the answer. */
  send(method: string, params?: object): void;
  readonly socket: WebSocket;
}

/** A bridge client in Node; `origin` defaults to the host's own. */
export function connect(
  host: TestHost,
  options: { token?: string; origin?: string; hostHeader?: string } = {},
): Promise<RawClient> {
  // The default matches the token given to the server above; passing another one tests a refusal.
  const token = options.token ?? 'test-token-0123456789';
  const url = `ws://127.0.0.1:${host.server.port}/bridge?token=${encodeURIComponent(token)}`;
  const socket = new WebSocket(url, {
    origin: options.origin ?? host.server.baseUrl,
    ...(options.hostHeader ? { headers: { host: options.hostHeader } } : {}),
  });
  // Numbering is shared by call and send. If call takes 1 and send takes 2, only 1 is in the
  // pending map.
  let nextId = 1;
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  socket.on('message', (data) => {
    const answer = JSON.parse(data.toString()) as { id: number; result?: unknown; error?: { name: string; message: string } };
    // An answer to send finds no entry here, so the optional calls below ignore it, even when it
    // carries an error.
    const p = pending.get(answer.id);
    pending.delete(answer.id);
    if (answer.error) p?.reject(Object.assign(new Error(answer.error.message), { name: answer.error.name }));
    else p?.resolve(answer.result);
  });
  const client: RawClient = {
    socket,
    send: (method, params = {}) => socket.send(JSON.stringify({ id: nextId++, method, params })),
    call: (method, params = {}) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        // Registered before sending, so the answer always finds its entry.
        pending.set(id, { resolve, reject });
        socket.send(JSON.stringify({ id, method, params }));
      }),
  };
  // The first event decides. With an unexpected-response listener attached, ws leaves the refusal
  // to it, which is how the HTTP status gets into the error message.
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(client));
    socket.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
    socket.once('error', reject);
  });
}
