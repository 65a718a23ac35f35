import { spawn } from 'node:child_process';
import { findOnPath } from './os_notifier';

/** Desktop settings apps that have a notifications page, with the arguments that open it. */
const linuxSettingsApps: readonly (readonly [string, readonly string[]])[] = [
  ['gnome-control-center', ['notifications']],
  ['systemsettings', ['kcm_notifications']],
  ['systemsettings5', ['kcm_notifications']],
  ['xfce4-notifyd-config', []],
];

/** Opens the desktop's notification settings where there are any; otherwise does nothing. */
export async function openNotificationSettings(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  let command: readonly [string, readonly string[]] | undefined;
  if (process.platform === 'darwin') {
    command = ['open', ['x-apple.systempreferences:com.apple.preference.notifications']];
  } else if (process.platform === 'win32') {
    command = ['explorer.exe', ['ms-settings:notifications']];
  } else {
    for (const [name, args] of linuxSettingsApps) {
      const found = await findOnPath(name, env);
      if (found !== undefined) {
        command = [found, args];
        break;
      }
    }
  }
  if (command === undefined) return;
  const child = spawn(command[0], [...command[1]], { detached: true, stdio: 'ignore' });
  child.on('error', () => undefined);
  child.unref();
}
