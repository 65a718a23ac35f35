import type { Clock, HttpClient, HttpResponse, Logger, Preferences } from '@kivo/contests_repository';
import { BoxLockedError, type BoxFiles, type FileLock } from '@kivo/store';
import { noBatteryOptimisation } from '../battery';
import type { Lifecycle } from '../lifecycle';
import type { NotificationListeners, PlatformNotifications } from '../notifications';
import type { Platform } from '../platform';
import type { Share } from '../share';
import { isOpenableUrl } from '../url_opener';
import { fromBase64, toBase64 } from './base64';
import { BridgeError, type BridgeConnection } from './bridge_connection';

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
      const wire = await bridge.call<WireResponse>('http.get', { url, timeoutMs });
      return { status: wire.status, headers: wire.headers, body: fromBase64(wire.body) };
    },
  };
}

function bridgePreferences(bridge: BridgeConnection): Preferences {
  return {
    getString: async (key) => (await bridge.call<string | null>('prefs.getString', { key })) ?? undefined,
    getStringList: async (key) => (await bridge.call<string[] | null>('prefs.getStringList', { key })) ?? undefined,
    setString: (key, value) => bridge.call<boolean>('prefs.setString', { key, value }),
    setStringList: (key, value) => bridge.call<boolean>('prefs.setStringList', { key, value: [...value] }),
    remove: (key) => bridge.call<boolean>('prefs.remove', { key }),
  };
}

function bridgeBoxFiles(bridge: BridgeConnection, dir: string): BoxFiles {
  const call = <T>(op: string, params: Record<string, unknown> = {}): Promise<T> =>
    bridge.call<T>(`box.${op}`, { dir, ...params });
  return {
    ensureDir: () => call('ensureDir'),
    exists: (name) => call('exists', { name }),
    create: (name) => call('create', { name }),
    readAll: async (name) => fromBase64(await call<string>('readAll', { name })),
    read: async (name, offset, length) => fromBase64(await call<string>('read', { name, offset, length })),
    append: (name, data) => call('append', { name, data: toBase64(data) }),
    truncate: (name, length) => call('truncate', { name, length }),
    rename: (from, to) => call('rename', { from, to }),
    remove: (name) => call('remove', { name }),
    async lock(name): Promise<FileLock> {
      try {
        const lockId = await call<number>('lock', { name });
        return { release: () => call('release', { lockId }) };
      } catch (error) {
        if (error instanceof BridgeError && error.name === 'BoxLockedError') throw new BoxLockedError(name);
        throw error;
      }
    },
  };
}

function bridgeNotifications(bridge: BridgeConnection): PlatformNotifications & { listeners?: NotificationListeners } {
  const service: PlatformNotifications & { listeners?: NotificationListeners } = {
    initialize: (defaultIcon, channels, channelGroups, debug) =>
      bridge.call('notifications.initialize', { defaultIcon, channels, channelGroups, debug }),
    setListeners(listeners) {
      // The host shows reminders by itself; the window keeps the handlers for events it reports.
      service.listeners = listeners;
      return Promise.resolve(true);
    },
    createNotification: (content, schedule) => bridge.call('notifications.create', { content, schedule }),
    cancel: (id) => bridge.call('notifications.cancel', { id }),
    isNotificationAllowed: () => bridge.call('notifications.isAllowed'),
    requestPermission: () => bridge.call('notifications.requestPermission'),
    openSettings: () => bridge.call('notifications.openSettings'),
  };
  return service;
}

/** Share sheet when the browser has one, otherwise the clipboard (the UI confirms the copy). */
export function browserShare(nav: Navigator): Share {
  return {
    async share(text) {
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
  const preferences = bridgePreferences(bridge);
  return {
    http: bridgeHttp(bridge),
    preferences: () => Promise.resolve(preferences),
    boxFiles: (dir) => bridgeBoxFiles(bridge, dir),
    notifications: bridgeNotifications(bridge),
    temporaryDirectory: () => Promise.resolve(hello.temporaryDirectory),
    urlOpener: {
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
