/**
 * One behaviour for every platform: the same cases run against the in-memory
 * platform and against the desktop host through its bridge.
 */
import { BoxLockedError } from '@kivo/store';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReminderContent, ReminderSchedule } from '../../state/notification_service';
import type { Platform } from '../platform';

/**
 * What one implementation hands to the cases. A new subject is opened before each case and closed
 * after it, though several subjects may sit on the same lasting store.
 */
export interface ContractSubject {
  readonly platform: Platform;
  /**
   * A server for the HTTP cases, where the platform has a network: `/bytes` answers
   * 203 with header `X-Kivo: yes` and the bytes 0 to 255; `/stall` sends its headers
   * and never finishes the body.
   */
  readonly httpBase?: string;
  close(): Promise<void>;
}

/**
 * Up to six base-36 characters, drawn once when the module loads, so that names left in a lasting
 * store by one run are unlikely to meet those of the next.
 */
const runId = Math.random().toString(36).slice(2, 8);
let unique = 0;
/** Names that no earlier case of the same run used: subjects may share one store. */
const fresh = (stem: string): string => `${stem}_${runId}_${(unique += 1)}`;

const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);
/**
 * Each element equals its index, 0 to 255, so a byte altered or dropped on the way shows up in a
 * plain comparison.
 */
const allByteValues = new Uint8Array(256).map((_, i) => i);

export const contractChannel = {
  channelKey: 'contract_channel',
  channelName: 'Contract',
  channelDescription: 'Channel of the platform contract tests',
};

/**
 * Gives the two arguments of `createNotification` as a tuple, ready to spread. Only the id and the
 * channel vary, so a refusal can be traced to one of them.
 */
export function reminder(id: number, channelKey = contractChannel.channelKey): [ReminderContent, ReminderSchedule] {
  const content: ReminderContent = {
    id,
    channelKey,
    title: 'Contest Reminder',
    body: "'Round 1' on codeforces starting tomorrow at 09:30 PM",
    wakeUpScreen: true,
    fullScreenIntent: true,
    displayOnForeground: true,
    displayOnBackground: true,
    autoDismissible: false,
    locked: true,
    showWhen: true,
    criticalAlert: true,
  };
  // The date lies far ahead so that the reminder does not come due while the cases run.
  const schedule: ReminderSchedule = {
    year: 2099,
    month: 1,
    day: 5,
    hour: 21,
    minute: 30,
    second: 0,
    timeZone: 'America/New_York',
    repeats: false,
    allowWhileIdle: true,
    preciseAlarm: true,
  };
  return [content, schedule];
}

/**
 * Registers the cases under `label`. The `describe` bodies run while tests are being collected,
 * before `open` has been called, so `subject` and `platform` may be read only inside hooks and
 * cases.
 */
export function describePlatformContract(label: string, open: () => Promise<ContractSubject>): void {
  let subject: ContractSubject;
  let platform: Platform;
  beforeEach(async () => {
    subject = await open();
    platform = subject.platform;
  });
  // Returning the promise makes the runner wait for the close before it opens the next subject.
  afterEach(() => subject.close());

  describe(`${label}: preferences`, () => {
    it('keeps texts and lists, tells them apart, and forgets removed keys', async () => {
      const prefs = await platform.preferences();
      const [text, list, empty] = [fresh('text'), fresh('list'), fresh('empty')];
      expect(await prefs.getString(text)).toBeUndefined();
      expect(await prefs.setString(text, 'ünïcödé ✓ "quoted"')).toBe(true);
      expect(await prefs.setStringList(list, ['a', '', 'c'])).toBe(true);
      // An empty list must come back as an empty list, distinct from the undefined of an absent
      // key.
      expect(await prefs.setStringList(empty, [])).toBe(true);
      // Asking for the preferences a second time checks that the changes belong to the platform
      // and not just to one returned object.
      const again = await platform.preferences();
      expect(await again.getString(text)).toBe('ünïcödé ✓ "quoted"');
      expect(await again.getStringList(list)).toEqual(['a', '', 'c']);
      expect(await again.getStringList(empty)).toEqual([]);
      expect(await again.getStringList(text)).toBeUndefined();
      expect(await again.getString(list)).toBeUndefined();
      expect(await again.remove(text)).toBe(true);
      expect(await again.getString(text)).toBeUndefined();
    });
  });

  describe(`${label}: box files`, () => {
    it('creates, appends, reads ranges, truncates, renames over a file and removes', async () => {
      const files = platform.boxFiles(await platform.temporaryDirectory());
      const [a, b] = [fresh('a'), fresh('b')];
      await files.ensureDir();
      expect(await files.exists(a)).toBe(false);
      await files.create(a);
      expect(await files.exists(a)).toBe(true);
      expect(await files.readAll(a)).toEqual(bytes());
      await files.append(a, allByteValues);
      await files.append(a, bytes(7, 8, 9));
      expect((await files.readAll(a)).length).toBe(259);
      // The file now holds 256 + 3 = 259 bytes. Four bytes from offset 254 take the last two of
      // the first append and the first two of the second.
      expect(await files.read(a, 254, 4)).toEqual(bytes(254, 255, 7, 8));
      // A range that runs past the end is cut short, not refused: from offset 257 only 259 - 257 =
      // 2 bytes are left.
      expect(await files.read(a, 257, 10)).toEqual(bytes(8, 9));
      await files.truncate(a, 3);
      expect(await files.readAll(a)).toEqual(bytes(0, 1, 2));
      await files.create(b);
      await files.append(b, bytes(42));
      // `b` already holds the byte 42, so this rename has to replace an existing file, and the old
      // content must be gone afterwards.
      await files.rename(a, b);
      expect(await files.exists(a)).toBe(false);
      expect(await files.readAll(b)).toEqual(bytes(0, 1, 2));
      // Creating a file that already exists empties it.
      await files.create(b);
      expect(await files.readAll(b)).toEqual(bytes());
      await files.remove(b);
      expect(await files.exists(b)).toBe(false);
    });

    it('reading a file that does not exist fails', async () => {
      const files = platform.boxFiles(await platform.temporaryDirectory());
      await expect(files.readAll(fresh('missing'))).rejects.toThrow();
    });

    it('locks without waiting: a second lock is refused until the first is released', async () => {
      const files = platform.boxFiles(await platform.temporaryDirectory());
      await files.ensureDir();
      const name = fresh('lock');
      const lock = await files.lock(name);
      // The error class matters as well as the refusal, so an implementation that passes errors
      // between processes has to rebuild this type.
      await expect(files.lock(name)).rejects.toBeInstanceOf(BoxLockedError);
      await lock.release();
      const again = await files.lock(name);
      await again.release();
    });
  });

  describe(`${label}: notifications`, () => {
    it('takes a reminder on a registered channel and cancels it by id', async () => {
      const n = platform.notifications;
      // Channels come first: a reminder on an unregistered channel is refused.
      expect(await n.initialize(null, [contractChannel], [], false)).toBe(true);
      await expect(n.createNotification(...reminder(2_000_000_001))).resolves.toBeDefined();
      await expect(n.cancel(2_000_000_001)).resolves.toBeUndefined();
      // Cancelling an id that was never scheduled succeeds quietly.
      await expect(n.cancel(2_000_000_002)).resolves.toBeUndefined();
      // Only the type is checked, because the answer itself may differ from platform to platform.
      expect(typeof (await n.isNotificationAllowed())).toBe('boolean');
      expect(typeof (await n.requestPermission())).toBe('boolean');
    });

    // The first two ids sit just outside the signed 32-bit range: 2147483648 is one above the
    // largest and -2147483649 one below the smallest. Id 5 is valid, so there the channel alone
    // causes the refusal.
    it.each([
      ['an id beyond 32 bits', reminder(2 ** 31)],
      ['a negative id beyond 32 bits', reminder(-(2 ** 31) - 1)],
      ['a channel nobody registered', reminder(5, 'no_such_channel')],
    ])('refuses %s', async (_case, args) => {
      // With the contract channel registered, the first two rows can fail only because of their
      // ids.
      await platform.notifications.initialize(null, [contractChannel], [], false);
      await expect(platform.notifications.createNotification(...args)).rejects.toThrow();
    });
  });

  describe(`${label}: HTTP`, () => {
    it('gives status, lower-case headers and the exact body', async (context) => {
      if (subject.httpBase === undefined) return context.skip();
      const response = await platform.http.get(`${subject.httpBase}/bytes`, { timeoutMs: 5000 });
      expect(response.status).toBe(203);
      expect(response.headers['x-kivo']).toBe('yes');
      expect(response.body).toEqual(allByteValues);
    });

    it('fails when the whole answer is not there within the limit', async (context) => {
      if (subject.httpBase === undefined) return context.skip();
      // The headers do arrive here, so a limit that stopped counting at the headers would never
      // fire; it has to cover the body too.
      await expect(platform.http.get(`${subject.httpBase}/stall`, { timeoutMs: 300 })).rejects.toThrow();
    });
  });

  describe(`${label}: URL opener`, () => {
    // A refused address resolves with false; a rejection would fail these cases.
    it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address', 'ftp://example.com/x', ''])(
      'refuses %j',
      async (url) => {
        expect(await platform.urlOpener.open(url)).toBe(false);
      },
    );
  });

  describe(`${label}: temporary directory`, () => {
    it('is the same directory on every call', async () => {
      const dir = await platform.temporaryDirectory();
      expect(dir).not.toBe('');
      expect(await platform.temporaryDirectory()).toBe(dir);
    });
  });
}
