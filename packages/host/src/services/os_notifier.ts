import { execFile } from 'node:child_process';
import { access, constants } from 'node:fs/promises';
import path from 'node:path';
import notifier from 'node-notifier';

export interface ShownNotification {
  readonly title: string;
  readonly body: string;
}

/** The operating system's notifier. */
export interface Notifier {
  /** Whether notifications can be shown at all on this machine. */
  usable(): Promise<boolean>;
  /** Show it; gives the system's id for it where the system has one. */
  show(notification: ShownNotification): Promise<string | undefined>;
  /** Take a shown notification away again, where the system allows it. */
  close(systemId: string): Promise<void>;
}

/**
 * Notification servers on Linux read the body as markup (bold, links, images):
 * a contest named "<img src=...>" must show as text.
 */
export function escapeBodyMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function isExecutable(file: string): Promise<boolean> {
  try {
    await access(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable named `name` on PATH. */
export async function findOnPath(name: string, env: NodeJS.ProcessEnv = process.env): Promise<string | undefined> {
  const dirs = (env['PATH'] ?? '').split(path.delimiter).filter((d) => d !== '');
  const suffixes = process.platform === 'win32' ? ['.exe', '.cmd', ''] : [''];
  for (const dir of dirs) {
    for (const suffix of suffixes) {
      const candidate = path.join(dir, name + suffix);
      if (await isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * On Linux `notify-send` is run directly, its texts passed as arguments without a
 * shell; macOS and Windows use the helpers that ship with node-notifier.
 */
export function systemNotifier(appName = 'Kivo'): Notifier {
  if (process.platform === 'linux' || process.platform.endsWith('bsd')) {
    return {
      usable: async () => (await findOnPath('notify-send')) !== undefined,
      show: ({ title, body }) =>
        new Promise((resolve, reject) => {
          const args = [`--app-name=${appName}`, '--print-id', '--', title, escapeBodyMarkup(body)];
          execFile('notify-send', args, (error, stdout) => {
            if (error) return reject(error);
            const id = stdout.trim();
            resolve(/^\d+$/.test(id) ? id : undefined);
          });
        }),
      close: (systemId) =>
        new Promise((resolve) => {
          if (!/^\d+$/.test(systemId)) return resolve();
          const args = [
            '--session',
            '--dest=org.freedesktop.Notifications',
            '--type=method_call',
            '/org/freedesktop/Notifications',
            'org.freedesktop.Notifications.CloseNotification',
            `uint32:${systemId}`,
          ];
          // Already closed, or no bus: nothing left to take away.
          execFile('dbus-send', args, () => resolve());
        }),
    };
  }
  return {
    usable: () => Promise.resolve(true),
    show: ({ title, body }) =>
      new Promise((resolve, reject) => {
        notifier.notify({ title, message: body, appID: appName }, (error) =>
          error ? reject(error) : resolve(undefined),
        );
      }),
    close: () => Promise.resolve(),
  };
}
