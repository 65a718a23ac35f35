/*
 * Implements the app's platform services on top of the single bridge connection to the desktop
 * host, turning each operation into a named request. Questions use call and wait for the answer;
 * most changes use post, which resolves once the request is sent and leaves later failures to the
 * log. Bytes cross as base64, since the messages are JSON. Sharing, lifecycle, clock and log don't
 * use the bridge here but are passed in ready-made.
 */
import type { Clock, HttpClient, HttpResponse, Logger } from '@kivo/contests_repository';
import { BoxLockedError, type BoxFiles, type FileLock } from '@kivo/store';
import { noBatteryOptimisation } from '../battery';
import type { Lifecycle } from '../lifecycle';
import { isNotificationId, type PlatformNotifications } from '../notifications';
import type { Platform } from '../platform';
import type { Share } from '../share';
import { isOpenableUrl } from '../url_opener';
import { fromBase64, toBase64 } from './base64';
import { BridgeError, type BridgeConnection } from './bridge_connection';
import { bridgePreferences } from './bridge_preferences';

/** What the host tells a window when it connects. */
export interface HostHello {
  readonly apiUri: string;
  readonly temporaryDirectory: string;
}

interface WireResponse {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: string;
}

function bridgeHttp(bridge: BridgeConnection): HttpClient {
  return {
    async get(url, { timeoutMs }): Promise<HttpResponse> {
      // The time limit travels with the request and no timer runs here: the promise settles when
      // the host answers or the connection closes.
      const wire = await bridge.call<WireResponse>('http.get', { url, timeoutMs });
      // The status is passed on as it is, so judging an unsuccessful one is left to the code that
      // asked.
      return { status: wire.status, headers: wire.headers, body: fromBase64(wire.body) };
    },
  };
}

function bridgeBoxFiles(bridge: BridgeConnection, dir: string): BoxFiles {
  // Each request names its directory, because the boxes of all directories share one connection.
  const call = <T>(op: string, params: Record<string, unknown> = {}): Promise<T> =>
    bridge.call<T>(`box.${op}`, { dir, ...params });
  // Changes go out without a round trip each, so the writes of a state emitted just
  // before the window closes still reach the disk; reads wait behind them on the host.
  const post = (op: string, params: Record<string, unknown>): Promise<void> =>
    bridge.post(`box.${op}`, { dir, ...params });
  // A resolved create, append, truncate, rename or remove means the request was sent, not that the
  // disk has changed. Creating the directory, locking and releasing do wait for the host.
  return {
    ensureDir: () => call('ensureDir'),
    exists: (name) => call('exists', { name }),
    create: (name) => post('create', { name }),
    readAll: async (name) => fromBase64(await call<string>('readAll', { name })),
    read: async (name, offset, length) => fromBase64(await call<string>('read', { name, offset, length })),
    append: (name, data) => post('append', { name, data: toBase64(data) }),
    truncate: (name, length) => post('truncate', { name, length }),
    rename: (from, to) => post('rename', { from, to }),
    remove: (name) => post('remove', { name }),
    async lock(name): Promise<FileLock> {
      try {
        const lockId = await call<number>('lock', { name });
        // The lock is released by the number the host gave out, not by the file name.
        return { release: () => call('release', { lockId }) };
      } catch (error) {
        // Errors cross the bridge only as a name, message and code, so the class is lost on the
        // way. It is rebuilt here from the name, so callers can test for BoxLockedError; other
        // errors pass through unchanged.
        if (error instanceof BridgeError && error.name === 'BoxLockedError') throw new BoxLockedError(name);
        throw error;
      }
    },
  };
}

function bridgeNotifications(bridge: BridgeConnection): PlatformNotifications {
  // Channels this window registered, so a reminder is checked here and handed over
  // without a round trip (see `post`); the host checks it again.
  const channels = new Set<string>();
  return {
    initialize(defaultIcon, list, channelGroups, debug) {
      // Recorded before the host answers, so a reminder created right after this call passes the
      // channel check; its request still reaches the host behind this one.
      for (const channel of list) channels.add(channel.channelKey);
      return bridge.call('notifications.initialize', { defaultIcon, channels: list, channelGroups, debug });
    },
    // The host shows reminders by itself and reports nothing back, so no handler is ever called.
    setListeners: () => Promise.resolve(true),
    async createNotification(content, schedule) {
      // These checks have to come before the post: a refusal by the host would only reach the log,
      // whereas an error thrown here rejects the caller's promise.
      if (!isNotificationId(content.id)) throw new RangeError(`Notification id ${content.id} is outside the 32-bit range.`);
      if (!channels.has(content.channelKey)) throw new Error(`Channel "${content.channelKey}" is not registered.`);
      await bridge.post('notifications.create', { content, schedule });
      // True says that the reminder was handed over, not that the host has scheduled it.
      return true;
    },
    async cancel(id) {
      if (!isNotificationId(id)) throw new RangeError(`Notification id ${id} is outside the 32-bit range.`);
      // Goes out in order with the creations, so cancelling an id just created reaches the host
      // after it.
      await bridge.post('notifications.cancel', { id });
    },
    isNotificationAllowed: () => bridge.call('notifications.isAllowed'),
    requestPermission: () => bridge.call('notifications.requestPermission'),
    openSettings: () => bridge.call('notifications.openSettings'),
  };
}

/** Share sheet when the browser has one, otherwise the clipboard (the UI confirms the copy). */
export function browserShare(nav: Navigator): Share {
  return {
    async share(text) {
      // Not every browser offers a share sheet, so its presence is tested before the call.
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text });
          return 'shared';
        } catch {
          // Cancelled or refused: fall back to the clipboard.
        }
      }
      try {
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        // Also reached where the browser has no clipboard object, as on pages outside a secure
        // context, because the resulting TypeError is thrown inside the try.
        return 'failed';
      }
    },
  };
}

export interface BridgePlatformParts {
  readonly bridge: BridgeConnection;
  readonly hello: HostHello;
  readonly lifecycle: Lifecycle;
  readonly share: Share;
  readonly clock: Clock;
  readonly log: Logger;
}

export function createBridgePlatform(parts: BridgePlatformParts): Platform {
  const { bridge, hello } = parts;
  // Replaces the connection's default handler, which ignores failures. It is set before the
  // services are built, so their first posts are already covered.
  bridge.onLateFailure = (method, error) => parts.log.log(`${method} failed on the host: ${error.message}`, 'bridge');
  const preferences = bridgePreferences(bridge);
  return {
    http: bridgeHttp(bridge),
    preferences,
    // Each call makes a new adapter over the same connection and sends nothing yet; requests start
    // with the adapter's own methods.
    boxFiles: (dir) => bridgeBoxFiles(bridge, dir),
    notifications: bridgeNotifications(bridge),
    temporaryDirectory: () => Promise.resolve(hello.temporaryDirectory),
    urlOpener: {
      // An address that fails the check gives false without a request, the same kind of answer the
      // host gives.
      open: (url) => (isOpenableUrl(url) ? bridge.call<boolean>('url.open', { url }) : Promise.resolve(false)),
    },
    share: parts.share,
    lifecycle: parts.lifecycle,
    battery: noBatteryOptimisation,
    isAndroid: false,
    clock: parts.clock,
    log: parts.log,
    apiUri: hello.apiUri,
  };
}
