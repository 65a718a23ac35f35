/*
 * Maps the method names a window may send to functions on the host's services. Small readers such
 * as `str` and `int` check untyped JSON parameters and throw `BadRequestError` for a wrong type.
 * The methods stand in two tables, one for requests that must keep their order and one for those
 * that may run at once, and the table holding a name tells the caller how to run it. The state
 * kept per window is its `SessionState`, which the lock methods fill and empty.
 */
import type { FileLock } from '@kivo/store';
import { checkBoxName } from '../services/box_service';
import type { HostServices } from './host_services';

/**
 * The class is lost on the way through the socket, so the window recognises this error by its
 * `name`.
 */
export class BadRequestError extends Error {
  override readonly name = 'BadRequestError';
}

type Params = Record<string, unknown>;

/**
 * A method's answer that comes later than its effect: the change is applied when
 * the method returns, so the window's next request may run, and the answer is
 * sent once `settled` does (a preference write reaching the disk).
 */
export class Later {
  /**
   * The promise sits in a field because an `async` method that returned it directly would not
   * resolve until it settled, and would hold up the queue for the whole disk write.
   */
  constructor(readonly settled: Promise<unknown>) {}
}

/** What one window's connection holds: its box locks. */
export interface SessionState {
  readonly locks: Map<number, FileLock>;
  /**
   * Only ever counts up, so the id of a released lock cannot later name another lock of the same
   * window.
   */
  nextLockId: number;
}

function str(params: Params, key: string): string {
  const value = params[key];
  if (typeof value !== 'string') throw new BadRequestError(`"${key}" must be a text.`);
  return value;
}

/**
 * Accepts 0 up to 2^53 - 1. No text is converted, so "5" is refused just like 1.5 and -1.
 */
function int(params: Params, key: string): number {
  const value = params[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new BadRequestError(`"${key}" must be a non-negative integer.`);
  }
  return value;
}

/**
 * An empty list passes; a single element of another type refuses the whole list.
 */
function strList(params: Params, key: string): string[] {
  const value = params[key];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new BadRequestError(`"${key}" must be a list of texts.`);
  }
  return value as string[];
}

/**
 * `typeof` also gives "object" for null and for arrays, so both are excluded by hand.
 */
function record(params: Params, key: string): Params {
  const value = params[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequestError(`"${key}" must be an object.`);
  }
  return value as Params;
}

/**
 * The bytes may be a view into a larger buffer. Without the offset and length the whole underlying
 * buffer would be encoded.
 */
const b64 = (bytes: Uint8Array): string => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');

type Method = (services: HostServices, params: Params, session: SessionState) => Promise<unknown>;

/**
 * The raw `dir` goes through `filesFor` and each raw file name through `checkBoxName` before the
 * file operation starts, so a refused path never reaches the disk operation.
 */
function boxMethods(): Record<string, Method> {
  const files = (s: HostServices, p: Params) => s.box.filesFor(p['dir']);
  const name = (p: Params, key = 'name') => checkBoxName(p[key]);
  return {
    'box.ensureDir': (s, p) => files(s, p).ensureDir(),
    'box.exists': (s, p) => files(s, p).exists(name(p)),
    'box.create': (s, p) => files(s, p).create(name(p)),
    'box.readAll': async (s, p) => b64(await files(s, p).readAll(name(p))),
    'box.read': async (s, p) => b64(await files(s, p).read(name(p), int(p, 'offset'), int(p, 'length'))),
    'box.append': (s, p) => files(s, p).append(name(p), new Uint8Array(Buffer.from(str(p, 'data'), 'base64'))),
    'box.truncate': (s, p) => files(s, p).truncate(name(p), int(p, 'length')),
    'box.rename': (s, p) => files(s, p).rename(name(p, 'from'), name(p, 'to')),
    'box.remove': (s, p) => files(s, p).remove(name(p)),
    'box.lock': async (s, p, session) => {
      // Called only for its check of `dir`; a refused directory fails the request before a lock is
      // taken.
      files(s, p);
      const lock = await s.box.lock(name(p));
      // The lock object cannot cross the socket, so the window gets a number to release it by.
      const lockId = session.nextLockId++;
      session.locks.set(lockId, lock);
      return lockId;
    },
    'box.release': async (_s, p, session) => {
      const lockId = int(p, 'lockId');
      const lock = session.locks.get(lockId);
      // Forgotten before the release is awaited, so the clean-up at the window's end does not
      // release it again. An unknown id finds no lock and does nothing.
      session.locks.delete(lockId);
      await lock?.release();
    },
  };
}

/** Every method a window may call, by name. */
export const orderedMethods: Readonly<Record<string, Method>> = {
  'prefs.getAll': (s) => s.preferences.getAll(),
  'prefs.setString': async (s, p) => {
    const [key, value] = [str(p, 'key'), str(p, 'value')];
    // This wait does hold up the queue. The write below is not awaited but wrapped in `Later`, so
    // the next request may run while the disk is still busy.
    await s.preferences.ready();
    return new Later(s.preferences.setString(key, value));
  },
  'prefs.setStringList': async (s, p) => {
    const [key, value] = [str(p, 'key'), strList(p, 'value')];
    await s.preferences.ready();
    return new Later(s.preferences.setStringList(key, value));
  },
  'prefs.remove': async (s, p) => {
    const key = str(p, 'key');
    await s.preferences.ready();
    return new Later(s.preferences.remove(key));
  },
  ...boxMethods(),
  'notifications.initialize': (s, p) => {
    // A missing list counts as empty, whereas an entry without its required texts fails the whole
    // request.
    const channels = Array.isArray(p['channels']) ? p['channels'] : [];
    const groups = Array.isArray(p['channelGroups']) ? p['channelGroups'] : [];
    return s.reminders.initialize(
      channels.map((c: Params) => ({
        channelKey: str(c, 'channelKey'),
        channelName: str(c, 'channelName'),
        channelDescription: str(c, 'channelDescription'),
        ...(typeof c['channelGroupKey'] === 'string' ? { channelGroupKey: c['channelGroupKey'] } : {}),
      })),
      groups.map((g: Params) => ({ channelGroupKey: str(g, 'channelGroupKey'), channelGroupName: str(g, 'channelGroupName') })),
    );
  },
  'notifications.create': (s, p) => {
    const content = record(p, 'content');
    const schedule = record(p, 'schedule');
    // Checks the type only: unlike `int` it lets negative numbers and fractions through to the
    // scheduler.
    const field = (key: string): number => {
      const v = schedule[key];
      if (typeof v !== 'number') throw new BadRequestError(`"schedule.${key}" must be a number.`);
      return v;
    };
    return s.reminders.create({
      content: {
        id: content['id'] as number,
        channelKey: str(content, 'channelKey'),
        title: str(content, 'title'),
        body: str(content, 'body'),
      },
      schedule: {
        year: field('year'),
        month: field('month'),
        day: field('day'),
        hour: field('hour'),
        minute: field('minute'),
        second: field('second'),
        timeZone: str(schedule, 'timeZone'),
      },
    });
  },
  'notifications.cancel': (s, p) => s.reminders.cancel(p['id']),
  'notifications.isAllowed': (s) => s.notifier.usable(),
  // A desktop has no permission to grant: sending is allowed when the notifier works.
  'notifications.requestPermission': (s) => s.notifier.usable(),
  'notifications.openSettings': (s) => s.openNotificationSettings(),
};

/**
 * Methods that change nothing the window's later requests depend on: they run at
 * once, so a slow download does not hold up the box's writes.
 */
export const concurrentMethods: Readonly<Record<string, Method>> = {
  hello: (s) => Promise.resolve({ apiUri: s.apiUri, temporaryDirectory: s.box.dir }),
  'http.get': async (s, p) => {
    // JSON cannot carry raw bytes, so the body travels as base64 and grows by a third: 2 MiB
    // become about 2.8 million characters.
    const response = await s.httpGet(str(p, 'url'), int(p, 'timeoutMs'));
    return { status: response.status, headers: response.headers, body: b64(response.body) };
  },
  'url.open': (s, p) => s.openUrl(str(p, 'url')),
};
