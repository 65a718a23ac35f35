/*
 * Builds the app's platform object from the Capacitor plugins. createCapacitorPlatform lays the
 * caller's plugin overrides over the default set, settles the platform name once, and hands each
 * adapter its plugin as an argument, so an override reaches the adapter that uses it. The platform
 * name then decides which battery adapter is used, how notifications behave, whether box files are
 * read in parts, and whether the wallpaper palettes are asked for.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { BatteryOptimization } from '@capawesome-team/capacitor-android-battery-optimization';
import { NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { DynamicSchemes } from '@kivo/kivo';
import { noBatteryOptimisation } from '@kivo/kivo';
import { browserClock, consoleLogger } from '@kivo/kivo';
import type { Platform } from '@kivo/kivo';
import { AndroidBattery } from './battery';
import { CapacitorBoxFiles } from './box_files';
import { KivoDynamicColors, readDynamicSchemes } from './dynamic_colors';
import { CapacitorHttpClient } from './http';
import { CapacitorLifecycle } from './lifecycle';
import { CapacitorNotifications } from './notifications';
import { CapacitorPreferences } from './preferences';
import { CapacitorShare } from './share';
import { CapacitorUrlOpener } from './url_opener';

/** The phone platform, plus the wallpaper colours that Android 12+ offers. */
export interface CapacitorPlatform extends Platform {
  /**
   * Resolves to an empty object, rather than rejecting, off Android or when the palettes cannot be
   * read.
   */
  readonly dynamicColors: () => Promise<DynamicSchemes>;
}

/** The plugins the platform talks to; tests replace those without a web version. */
export const capacitorPlugins = {
  app: App,
  browser: Browser,
  clipboard: Clipboard,
  filesystem: Filesystem,
  http: CapacitorHttp,
  notifications: LocalNotifications,
  preferences: Preferences,
  share: Share,
  battery: BatteryOptimization,
  settings: NativeSettings,
  dynamicColors: KivoDynamicColors,
};

export type CapacitorPlugins = Omit<typeof capacitorPlugins, 'settings'> & {
  readonly settings: Pick<NativeSettingsPlugin, 'open'>;
};

export interface CapacitorPlatformOptions {
  /** Base address of the contest-listing service. */
  readonly apiUri: string;
  readonly plugins?: Partial<CapacitorPlugins>;
  /** Defaults to what Capacitor reports: 'android', 'ios' or 'web'. */
  readonly platformName?: string;
}

/** The folder of the app's cache directory that holds the box. */
export const boxFolder = 'kivo';

export function createCapacitorPlatform(options: CapacitorPlatformOptions): CapacitorPlatform {
  // The later spread wins key by key: passing only `{ http }` swaps the HTTP plugin and keeps the
  // other ten defaults.
  const plugins = { ...capacitorPlugins, ...options.plugins };
  const platformName = options.platformName ?? Capacitor.getPlatform();
  const isAndroid = platformName === 'android';
  const log = consoleLogger;
  const preferences = new CapacitorPreferences(plugins.preferences);

  return {
    http: new CapacitorHttpClient(plugins.http),
    // Each call gives the same instance, whereas `boxFiles` below makes a new one for the
    // directory it is given.
    preferences: () => Promise.resolve(preferences),
    boxFiles: (dir) =>
      new CapacitorBoxFiles(dir, { fs: plugins.filesystem, partialReads: platformName !== 'web' }),
    notifications: new CapacitorNotifications({
      plugin: plugins.notifications,
      settings: plugins.settings,
      isAndroid,
      log,
    }),
    // Resolves to the bare folder name, not an absolute path.
    temporaryDirectory: () => Promise.resolve(boxFolder),
    urlOpener: new CapacitorUrlOpener(plugins.browser),
    share: new CapacitorShare(plugins.share, plugins.clipboard),
    lifecycle: new CapacitorLifecycle(plugins.app),
    battery: isAndroid ? new AndroidBattery(plugins.battery) : noBatteryOptimisation,
    isAndroid,
    clock: browserClock,
    log,
    apiUri: options.apiUri,
    // Off Android the plugin is not called at all.
    dynamicColors: () => (isAndroid ? readDynamicSchemes(plugins.dynamicColors) : Promise.resolve({})),
  };
}
