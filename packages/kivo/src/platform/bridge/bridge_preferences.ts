import type { Preferences } from '@kivo/contests_repository';
import type { BridgeConnection } from './bridge_connection';

type Value = string | readonly string[];

/**
 * The host's preferences as the window sees them: the first request reads every
 * entry in one message and keeps them, so reading the contest cache costs no round
 * trip per contest. The window is the host's only connected writer; changes update
 * the kept entries at once and go out without waiting (see `BridgeConnection.post`).
 */
export function bridgePreferences(bridge: BridgeConnection): () => Promise<Preferences> {
  let loading: Promise<Preferences> | undefined;
  return () => {
    loading ??= bridge.call<Record<string, Value>>('prefs.getAll').then(
      (all) => keptPreferences(bridge, new Map(Object.entries(all))),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

function keptPreferences(bridge: BridgeConnection, values: Map<string, Value>): Preferences {
  const send = (method: string, params: Record<string, unknown>): Promise<boolean> =>
    bridge.post(method, params).then(() => true);
  return {
    getString: async (key) => {
      const value = values.get(key);
      return typeof value === 'string' ? value : undefined;
    },
    getStringList: async (key) => {
      const value = values.get(key);
      return Array.isArray(value) ? [...value] : undefined;
    },
    setString: (key, value) => {
      values.set(key, value);
      return send('prefs.setString', { key, value });
    },
    setStringList: (key, value) => {
      const copy = [...value];
      values.set(key, copy);
      return send('prefs.setStringList', { key, value: copy });
    },
    remove: (key) => {
      values.delete(key);
      return send('prefs.remove', { key });
    },
  };
}
