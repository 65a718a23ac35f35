import type { Clock, HttpClient, Logger, Preferences } from '@kivo/contests_repository';
import type { BoxFiles } from '@kivo/store';
import type { DynamicSchemes } from '../app/theme';
import type { Battery } from './battery';
import type { Lifecycle } from './lifecycle';
import type { PlatformNotifications } from './notifications';
import type { Share } from './share';
import type { UrlOpener } from './url_opener';

/**
 * Everything the app needs from the shell it runs in, built once at startup and
 * handed down. The desktop bridge, the phone plugins and the in-memory fakes each
 * provide one.
 */
export interface Platform {
  readonly http: HttpClient;
  readonly preferences: () => Promise<Preferences>;
  /** The box's file operations, confined to `dir`. */
  readonly boxFiles: (dir: string) => BoxFiles;
  readonly notifications: PlatformNotifications;
  /** The app's own writable directory that survives restarts. */
  readonly temporaryDirectory: () => Promise<string>;
  readonly urlOpener: UrlOpener;
  readonly share: Share;
  readonly lifecycle: Lifecycle;
  readonly battery: Battery;
  readonly isAndroid: boolean;
  readonly clock: Clock;
  readonly log: Logger;
  /** Base address of the contest-listing service; the feed is `<apiUri>/api/v1/all`. */
  readonly apiUri: string;
  /** The system's own colour schemes where it has them (Android 12 and later); absent elsewhere. */
  readonly dynamicColors?: () => Promise<DynamicSchemes>;
}

export type { Battery } from './battery';
export type { AppLifecycleState, Lifecycle, LifecycleListener } from './lifecycle';
export type {
  NotificationChannel,
  NotificationChannelGroup,
  NotificationListener,
  NotificationListeners,
  PlatformNotifications,
  ReceivedNotification,
} from './notifications';
export type { Share, ShareOutcome } from './share';
export type { UrlOpener } from './url_opener';
