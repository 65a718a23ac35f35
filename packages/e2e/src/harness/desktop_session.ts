import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';

/** A headless desktop: a display, a session bus, a notification daemon, and a bus monitor. */
export interface DesktopSession {
  /** DISPLAY and DBUS_SESSION_BUS_ADDRESS for programs started in it. */
  readonly env: Readonly<Record<string, string>>;
  /** What the bus monitor saw of notification calls so far. */
  monitored(): string;
  /** How many notifications the daemon shows right now. */
  displayed(): Promise<number>;
  /** Close what the daemon shows, then give its record of them (`dunstctl history`). */
  history(): Promise<string>;
  stop(): Promise<void>;
}

function start(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  child.on('error', () => undefined);
  return child;
}

function firstLine(child: ChildProcess, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`${what} did not start`)), 10_000);
    child.stdout?.on('data', (data: Buffer) => {
      text += data.toString();
      const newline = text.indexOf('\n');
      if (newline >= 0) {
        clearTimeout(timer);
        resolve(text.slice(0, newline).trim());
      }
    });
    child.once('exit', (code) => reject(new Error(`${what} exited with ${code}`)));
  });
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Xvfb, dbus-daemon, dunst and dbus-monitor (Debian: xvfb, dbus-x11, dunst, libnotify-bin). */
export async function startDesktopSession(): Promise<DesktopSession> {
  const children: ChildProcess[] = [];
  const stop = async (): Promise<void> => {
    for (const child of children.reverse()) {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await once(child, 'exit').catch(() => undefined);
      }
    }
  };
  try {
    const xvfb = start('Xvfb', ['-displayfd', '1', '-nolisten', 'tcp', '-screen', '0', '1024x768x24'], process.env);
    children.push(xvfb);
    const display = `:${await firstLine(xvfb, 'Xvfb')}`;
    const bus = start('dbus-daemon', ['--session', '--nofork', '--print-address=1'], process.env);
    children.push(bus);
    const address = await firstLine(bus, 'dbus-daemon');
    const env = { DISPLAY: display, DBUS_SESSION_BUS_ADDRESS: address };
    const fullEnv = { ...process.env, ...env };
    const monitor = start('dbus-monitor', ['--session', "interface='org.freedesktop.Notifications',member='Notify'"], fullEnv);
    children.push(monitor);
    let monitored = '';
    monitor.stdout?.on('data', (data: Buffer) => (monitored += data.toString()));
    const dunst = start('dunst', [], fullEnv);
    children.push(dunst);
    // dunst owns the notification name once `dunstctl` can reach it.
    for (let i = 0; i < 50; i += 1) {
      const probe = start('dunstctl', ['is-paused'], fullEnv);
      const [code] = (await once(probe, 'exit')) as [number | null];
      if (code === 0) break;
      await delay(100);
    }
    const output = async (args: string[]): Promise<string> => {
      const child = start('dunstctl', args, fullEnv);
      let out = '';
      child.stdout?.on('data', (data: Buffer) => (out += data.toString()));
      await once(child, 'exit');
      return out;
    };
    return {
      env,
      monitored: () => monitored,
      displayed: async () => Number((await output(['count', 'displayed'])).trim()),
      history: async () => {
        await output(['close-all']);
        await delay(200);
        return output(['history']);
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
