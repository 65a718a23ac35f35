import { browserClock, consoleLogger } from './browser_basics';
import { browserLifecycle } from './browser_lifecycle';
import { BridgeConnection } from './bridge/bridge_connection';
import { browserShare, createBridgePlatform, type HostHello } from './bridge/bridge_platform';
import type { Platform } from './platform';

/** The per-run token the host put in the window's address (`#token=...`). */
export function tokenFromLocation(location: Location): string | undefined {
  const token = new URLSearchParams(location.hash.slice(1)).get('token');
  return token === null || token === '' ? undefined : token;
}

/** The reason the host gives when it closes a window's connection because it quits. */
export const hostStoppingReason = 'host stopping';

/**
 * Connect this window to the desktop host that served it. `onHostGone` hears when
 * the connection ends while the window is open: `stopped` when the host quit.
 */
export async function connectDesktop(win: Window, onHostGone: (stopped: boolean) => void): Promise<Platform> {
  const token = tokenFromLocation(win.location);
  if (token === undefined) throw new Error('This address has no access token; start Kivo with the kivo command.');
  const scheme = win.location.protocol === 'https:' ? 'wss:' : 'ws:';
  const url = `${scheme}//${win.location.host}/bridge?token=${encodeURIComponent(token)}`;
  const bridge = await BridgeConnection.open(url);
  let unloading = false;
  win.addEventListener('pagehide', () => (unloading = true));
  bridge.onClosed = (reason) => {
    if (!unloading) onHostGone(reason === hostStoppingReason);
  };
  const hello = await bridge.call<HostHello>('hello');
  return createBridgePlatform({
    bridge,
    hello,
    lifecycle: browserLifecycle(win),
    share: browserShare(win.navigator),
    clock: browserClock,
    log: consoleLogger,
  });
}
