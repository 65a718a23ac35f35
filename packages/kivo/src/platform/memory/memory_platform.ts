/*
 * Assembles a complete platform from in-memory parts and caller-supplied overrides. Actions that
 * would reach outside, such as opening an address or sharing a text, are recorded in arrays the
 * caller can read, and lifecycle changes happen only when the caller emits them. All state lives
 * in the closure of one `createMemoryPlatform` call, so two platforms share nothing unless the
 * same option objects are passed to both.
 */
import type { Clock, HttpClient, HttpResponse, Logger } from '@kivo/contests_repository';
import { browserClock, consoleLogger } from '../browser_basics';
import { MemoryBoxFiles, type BoxFiles } from '@kivo/store';
import type { AppLifecycleState, LifecycleListener } from '../lifecycle';
import type { Platform } from '../platform';
import type { ShareOutcome } from '../share';
import { isOpenableUrl } from '../url_opener';
import { noBatteryOptimisation } from '../battery';
import { InMemoryNotifications } from './memory_notifications';
import { InMemoryPreferences } from './memory_preferences';

export type HttpHandler = (url: string, timeoutMs: number) => Promise<HttpResponse>;

export interface MemoryPlatformOptions {
  readonly http?: HttpHandler;
  readonly clock?: Clock;
  readonly log?: Logger;
  readonly apiUri?: string;
  readonly notifications?: InMemoryNotifications;
  readonly isAndroid?: boolean;
}

/** A platform with no outside world: for tests, and for the demo that runs without a host. */
export interface MemoryPlatform extends Platform {
  readonly notifications: InMemoryNotifications;
  readonly prefs: InMemoryPreferences;
  readonly openedUrls: string[];
  readonly sharedTexts: string[];
  /** Deliver a lifecycle change to every observer. */
  emitLifecycle(state: AppLifecycleState): void;
}

/**
 * Used when no handler is given: requests fail as a rejected promise, the way a failed request
 * would reach the caller.
 */
const unreachable: HttpHandler = () => Promise.reject(new Error('No network in the in-memory platform.'));

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const http = options.http ?? unreachable;
  const prefs = new InMemoryPreferences();
  const boxes = new Map<string, BoxFiles>();
  const observers = new Set<LifecycleListener>();
  const openedUrls: string[] = [];
  const sharedTexts: string[] = [];
  // Unpacks the client's options object into the handler's plain `timeoutMs` argument; keeping to
  // the limit is up to the handler.
  const httpClient: HttpClient = { get: (url, { timeoutMs }) => http(url, timeoutMs) };

  return {
    http: httpClient,
    // Every request yields the same object that is exposed as `prefs`, so entries set directly
    // there are seen by the app.
    preferences: () => Promise.resolve(prefs),
    prefs,
    // One store is made per directory on first use and reused afterwards. A new one on each call
    // would lose files and locks between callers; different directory strings get separate files.
    boxFiles: (dir) => {
      let files = boxes.get(dir);
      if (files === undefined) {
        files = new MemoryBoxFiles();
        boxes.set(dir, files);
      }
      return files;
    },
    notifications: options.notifications ?? new InMemoryNotifications(),
    temporaryDirectory: () => Promise.resolve('/memory/kivo'),
    urlOpener: {
      open: (url) => {
        // Refused addresses are not recorded, so `openedUrls` holds just those that passed the
        // check.
        if (!isOpenableUrl(url)) return Promise.resolve(false);
        openedUrls.push(url);
        return Promise.resolve(true);
      },
    },
    openedUrls,
    share: {
      share: (text): Promise<ShareOutcome> => {
        sharedTexts.push(text);
        return Promise.resolve('copied');
      },
    },
    sharedTexts,
    lifecycle: {
      // Observers form a set, so subscribing the same function twice keeps one entry, and either
      // returned function removes it.
      subscribe: (listener) => {
        observers.add(listener);
        return () => observers.delete(listener);
      },
    },
    emitLifecycle: (state) => {
      // Iterating over a copy fixes who hears this change: an observer added during delivery waits
      // for the next one, and one removed during delivery is still called this time.
      for (const listener of [...observers]) listener(state);
    },
    battery: noBatteryOptimisation,
    isAndroid: options.isAndroid ?? false,
    clock: options.clock ?? browserClock,
    log: options.log ?? consoleLogger,
    apiUri: options.apiUri ?? 'memory://feed',
  };
}
