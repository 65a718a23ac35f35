/*
 * Runs `prepareKivo` against an in-memory platform and checks both what it returns and the order
 * in which it touches the platform. `recordingPlatform` wraps the platform's methods so that each
 * call adds a name to a shared `steps` array before it is passed on, and `started` adds a last
 * entry once preparation has resolved. A test can then compare the whole sequence in one
 * assertion.
 */
import { MemoryLogger } from '@kivo/contests_repository/testing';
import { BoxLockedError, stateBoxName } from '@kivo/store';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/memory_platform';
import { NotificationsListeners, reminderChannel, reminderChannelGroup, prepareKivo, type Started } from './startup_steps';

/** A memory platform that writes down, in order, which startup step touched it. */
function recordingPlatform(options: { notificationsNeverAnswer?: boolean } = {}): { platform: MemoryPlatform; steps: string[] } {
  const steps: string[] = [];
  const base = createMemoryPlatform({ log: new MemoryLogger(), apiUri: 'https://feed.example' });
  const notifications = base.notifications;
  // Never settles. If `prepareKivo` awaited either notification call, the test using this would
  // hang until it timed out, so passing proves that neither is waited for.
  const pending = new Promise<boolean>(() => undefined);
  // The original is bound before the property is replaced. Looking it up inside the wrapper
  // instead would make the wrapper call itself.
  const initialize = notifications.initialize.bind(notifications);
  notifications.initialize = (...args) => {
    steps.push('initialize');
    return options.notificationsNeverAnswer ? pending : initialize(...args);
  };
  const setListeners = notifications.setListeners.bind(notifications);
  notifications.setListeners = (listeners) => {
    steps.push('setListeners');
    return options.notificationsNeverAnswer ? pending : setListeners(listeners);
  };
  // The spread carries over the same `notifications` object, so the two methods replaced above are
  // the ones `prepareKivo` reaches.
  const platform: MemoryPlatform = {
    ...base,
    temporaryDirectory: () => {
      steps.push('temporaryDirectory');
      return base.temporaryDirectory();
    },
    boxFiles: (dir) => {
      steps.push(`boxFiles ${dir}`);
      return base.boxFiles(dir);
    },
  };
  return { platform, steps };
}

async function started(platform: MemoryPlatform, steps: string[]): Promise<Started> {
  const result = await prepareKivo(platform);
  steps.push('started');
  return result;
}

// The store is opened once per process; the locked case must come before any open succeeds.
describe('startup', () => {
  it('shows a page saying so when another window holds the box, instead of the app', async () => {
    const { platform, steps } = recordingPlatform();
    // Takes the lock in the directory `prepareKivo` will ask for, so that both compete for the
    // same box.
    const files = platform.boxFiles(await platform.temporaryDirectory());
    const held = await files.lock(`${stateBoxName.toLowerCase()}.lock`);
    // Confirms that the memory lock really excludes a second holder, since the next assertion
    // depends on it.
    await expect(files.lock(`${stateBoxName.toLowerCase()}.lock`)).rejects.toBeInstanceOf(BoxLockedError);
    // An error other than `BoxLockedError` would give `failed` here, so this also pins down the
    // choice made in the catch branch.
    expect(await started(platform, steps)).toEqual({ kind: 'boxLocked' });
    await held.release();
  });

  it('sets up notifications without waiting, opens the store in the temporary directory, then makes the repository', async () => {
    const { platform, steps } = recordingPlatform({ notificationsNeverAnswer: true });
    const result = await started(platform, steps);
    // Both notification calls come first although they never answer, and `started` comes last
    // because opening the store is awaited.
    expect(steps).toEqual(['initialize', 'setListeners', 'temporaryDirectory', 'boxFiles /memory/kivo', 'started']);
    expect(result.kind).toBe('started');
    // Narrows the union so the fields below can be read; any other kind has already failed the
    // assertion above.
    if (result.kind !== 'started') return;
    expect(result.notifications).toBe(platform.notifications);
    expect(result.repository.contests).toBeUndefined();
    // Preparation only constructs the repository and requests no load, so both statuses are still
    // at their starting value.
    expect([result.repository.onlineLoadStatus, result.repository.cacheLoadStatus]).toEqual(['unknown', 'unknown']);
  });

  it('registers the reminder channel in its group, and listeners that do nothing', async () => {
    const { platform, steps } = recordingPlatform();
    await started(platform, steps);
    const n = platform.notifications;
    expect([...n.channels.values()]).toEqual([
      {
        channelKey: 'contests_reminders_key',
        channelName: 'Contests Reminders',
        channelDescription: 'Notification channel for sending reminder for upcoming contests',
        channelGroupKey: 'reminders_key',
      },
    ]);
    expect([...n.groups.values()]).toEqual([{ channelGroupKey: 'reminders_key', channelGroupName: 'Reminders' }]);
    expect(reminderChannel.channelGroupKey).toBe(reminderChannelGroup.channelGroupKey);
    // If no listeners were registered, the fallback `{}` would yield an empty array and fail
    // against the four expected entries.
    expect(Object.values(n.listeners ?? {})).toEqual(Array(4).fill(NotificationsListeners.doNothing));
  });
});
