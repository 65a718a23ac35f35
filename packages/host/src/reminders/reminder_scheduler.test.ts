import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeTimers } from '../test_support/fake_timers';
import { RecordingNotifier } from '../test_support/test_host';
import { lateGraceMs, ReminderScheduler, type ReminderRequest } from './reminder_scheduler';
import { maxTimerDelayMs } from './timers';

const start = Date.UTC(2024, 0, 5, 12, 0, 0);
const minute = 60_000;
const day = 24 * 60 * minute;
const channel = { channelKey: 'contests_reminders_key', channelName: 'Contests Reminders', channelDescription: 'd' };

function request(id: number, fireAtMs: number, body = `body ${id}`): ReminderRequest {
  const d = new Date(fireAtMs);
  return {
    content: { id, channelKey: channel.channelKey, title: 'Contest Reminder', body },
    schedule: {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
      timeZone: 'UTC',
    },
  };
}

let dir: string;
let file: string;
let timers: FakeTimers;
let notifier: RecordingNotifier;

async function scheduler(): Promise<ReminderScheduler> {
  const s = new ReminderScheduler(file, notifier, timers);
  await s.start();
  return s;
}

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'kivo-reminders-'));
  file = path.join(dir, 'reminders.json');
  timers = new FakeTimers(start);
  notifier = new RecordingNotifier();
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('reminder scheduler', () => {
  it('shows each reminder at its time, once, and forgets it afterwards', async () => {
    const s = await scheduler();
    await s.initialize([channel], []);
    await s.create(request(1, start + 10 * minute, 'second'));
    await s.create(request(0, start + 5 * minute, 'first'));
    await timers.advance(5 * minute - 1000);
    expect(notifier.shown).toEqual([]);
    await timers.advance(1000);
    expect(notifier.shown).toEqual([{ title: 'Contest Reminder', body: 'first' }]);
    await timers.advance(day);
    await s.settled();
    expect(notifier.shown.map((n) => n.body)).toEqual(['first', 'second']);
    expect(s.reminders).toEqual([]);
  });

  it('a cancel takes a reminder already shown off the screen', async () => {
    const s = await scheduler();
    await s.initialize([channel], []);
    await s.create(request(4, start + minute, 'shown'));
    await timers.advance(minute);
    await s.settled();
    await s.cancel(4);
    await s.cancel(4);
    expect(notifier.closed).toEqual(['os-1']);
  });

  it('cancels by id and replaces a reminder created again under the same id', async () => {
    const s = await scheduler();
    await s.initialize([channel], []);
    await s.create(request(1, start + minute, 'cancelled'));
    await s.create(request(2, start + minute, 'old'));
    await s.create(request(2, start + 2 * minute, 'new'));
    await s.cancel(1);
    await timers.advance(day);
    await s.settled();
    expect(notifier.shown.map((n) => n.body)).toEqual(['new']);
  });

  it('keeps the stored reminder armed when replacing it cannot be written', async () => {
    const s = await scheduler();
    await s.initialize([channel], []);
    await s.create(request(3, start + minute, 'kept'));
    // The schedule's folder turns into a file: every later write fails.
    await rm(dir, { recursive: true, force: true });
    await writeFile(dir, 'not a folder');
    await expect(s.create(request(3, start + 2 * minute, 'never stored'))).rejects.toThrow();
    await timers.advance(day);
    await s.settled();
    expect(notifier.shown.map((n) => n.body)).toEqual(['kept']);
    await rm(dir, { force: true });
  });

  it('arms reminders again after a restart, including those beyond one timer’s reach', async () => {
    const first = await scheduler();
    await first.initialize([channel], []);
    await first.create(request(7, start + 40 * day, 'far ahead'));
    await first.create(request(8, start + minute, 'soon'));
    first.stop();

    const second = await scheduler();
    await timers.advance(minute);
    expect(notifier.shown.map((n) => n.body)).toEqual(['soon']);
    await timers.advance(40 * day);
    await second.settled();
    expect(notifier.shown.map((n) => n.body)).toEqual(['soon', 'far ahead']);
    expect(timers.longestDelay).toBeLessThanOrEqual(maxTimerDelayMs);
  });

  it('after a restart shows a reminder missed by a little, and drops one missed by a lot', async () => {
    const first = await scheduler();
    await first.initialize([channel], []);
    await first.create(request(1, start + 10 * minute, 'long gone'));
    await first.create(request(2, start + 25 * minute, 'a little late'));
    await first.create(request(3, start + 40 * minute, 'ahead'));
    first.stop();

    // The host was down from before the first reminder until 26 minutes after the start.
    timers = new FakeTimers(start + 10 * minute + lateGraceMs + minute);
    const second = await scheduler();
    await timers.advance(14 * minute);
    await second.settled();
    expect(notifier.shown.map((n) => n.body).sort()).toEqual(['a little late', 'ahead']);
  });

  it.each([
    ['an id beyond 32 bits', { ...request(2 ** 31, start + minute) }],
    ['a fractional id', { ...request(1.5, start + minute) }],
    ['an unregistered channel', { ...request(1, start + minute), content: { ...request(1, 0).content, channelKey: 'x' } }],
    ['an unknown time zone', { ...request(1, start + minute), schedule: { ...request(1, start).schedule, timeZone: 'Nowhere/City' } }],
  ])('refuses %s and stores nothing', async (_case, bad) => {
    const s = await scheduler();
    await s.initialize([channel], []);
    await expect(s.create(bad)).rejects.toMatchObject({ name: 'ReminderError' });
    expect(s.reminders).toEqual([]);
  });

  it('keeps channels across restarts and reads a damaged schedule as empty', async () => {
    const first = await scheduler();
    await first.initialize([channel], [{ channelGroupKey: 'reminders_key', channelGroupName: 'Reminders' }]);
    expect((await scheduler()).channels).toEqual([channel]);
    await writeFile(file, '{"reminders": [{"id": 1}], "channels": ');
    const damaged = await scheduler();
    expect(damaged.reminders).toEqual([]);
    await damaged.initialize([channel], []);
    expect(JSON.parse(await readFile(file, 'utf8')).channels).toEqual([channel]);
  });
});
