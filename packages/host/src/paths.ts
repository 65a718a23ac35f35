import envPaths from 'env-paths';
import path from 'node:path';

/**
 * Where the host keeps things. The box lives in the per-user cache directory, the
 * desktop's counterpart of a phone app's own temporary directory (a system-wide
 * /tmp is emptied at reboot and would reset settings and reminders). Preferences,
 * the reminder schedule and the browser profile live in the per-user data directory.
 * `KIVO_HOME` puts all of it under one folder.
 */
export interface HostPaths {
  readonly boxDir: string;
  readonly dataDir: string;
  readonly preferencesFile: string;
  readonly scheduleFile: string;
  readonly browserProfileDir: string;
  readonly instanceFile: string;
}

export function hostPaths(env: NodeJS.ProcessEnv = process.env): HostPaths {
  const home = env['KIVO_HOME'];
  const dirs =
    home !== undefined && home !== ''
      ? { cache: path.join(path.resolve(home), 'cache'), data: path.join(path.resolve(home), 'data') }
      : envPaths('kivo', { suffix: '' });
  return {
    boxDir: dirs.cache,
    dataDir: dirs.data,
    preferencesFile: path.join(dirs.data, 'preferences.json'),
    scheduleFile: path.join(dirs.data, 'reminders.json'),
    browserProfileDir: path.join(dirs.data, 'browser-profile'),
    instanceFile: path.join(dirs.data, 'host.json'),
  };
}
