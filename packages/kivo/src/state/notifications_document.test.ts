/*
 * Pins down the stored form of the reminder state by running the writer and the reader on plain
 * objects, without a store. Most cases start from one well-formed document and replace a single
 * field, so a failure points at that field. Loading is checked for what it keeps, what it replaces
 * with fixed values and which malformed fields make it return nothing. A recording logger shows
 * whether the reader logged the loaded records.
 */
import { Duration } from '@kivo/contests_repository';
import { describe, expect, it } from 'vitest';
import { notificationsFromJson, notificationsToJson } from './notifications_document';
import { ContestNotification, ContestNotificationsSchedule, NotificationsState } from './notifications_state';

class RecordingLog {
  readonly lines: [string, string | undefined][] = [];
  log(message: string, name?: string): void {
    this.lines.push([message, name]);
  }
}

/**
 * Shared by the cases below, which spread it into a new object to spoil one field and leave this
 * one unchanged.
 */
const record = { id: 4, contestId: 'c-1', seconds: 300, isScheduled: false };

/**
 * The given fields are spread last, so they win over the well-formed defaults. Passing undefined
 * overwrites a default too, which is how the cases below stand in for a missing field.
 */
function document(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nextId: 5,
    scheduledNotifications: [record],
    notificationsSchedule: { durationsBeforeStartTime: [300_000_000] },
    firstLaunch: false,
    ...fields,
  };
}

const read = (fields: Record<string, unknown>) => notificationsFromJson(document(fields), new RecordingLog());

describe('reminders document', () => {
  it('writes the initial state with the seven default durations in microseconds', () => {
    const json = notificationsToJson(NotificationsState.initial());
    // Going through JSON text compares plain stored data, whatever kind of list the writer builds.
    // The first default, 300 seconds, appears as 300 * 1,000,000 = 300000000.
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      nextId: 0,
      scheduledNotifications: [],
      notificationsSchedule: {
        durationsBeforeStartTime: [
          300000000, 1200000000, 3600000000, 10800000000, 21600000000, 43200000000, 86400000000,
        ],
      },
      firstLaunch: true,
    });
  });

  // The document stores one duration and a true firstLaunch, so seven durations and false in the
  // result can't have come from it.
  it('loads the records and the counter but always the default schedule, and logs the records', () => {
    const log = new RecordingLog();
    const state = notificationsFromJson(document({ firstLaunch: true }), log);
    expect(state?.scheduledNotifications).toEqual([new ContestNotification(4, 'c-1', 300, false)]);
    expect(state?.nextId).toBe(5);
    expect(state?.notificationsSchedule).toEqual(ContestNotificationsSchedule.defaultSchedule);
    expect(state?.notificationsSchedule.durationsBeforeStartTime).toHaveLength(7);
    expect(state?.firstLaunch).toBe(false);
    expect(log.lines).toEqual([
      ['[ContestNotification(id: 4, contestId: c-1, seconds: 300, isScheduled: false)]', 'SCHEDULED NOTIFS'],
    ]);
  });

  // The two rows sit on either side of the limit: the limit itself is kept, one more restarts at
  // 0.
  it.each([
    [1_000_000_000, 1_000_000_000],
    [1_000_000_001, 0],
  ])('loads a stored nextId of %i as %i', (nextId, expected) => {
    expect(read({ nextId })?.nextId).toBe(expected);
  });

  it.each([['missing', undefined], ['null', null]])('loads a document whose firstLaunch is %s', (_l, firstLaunch) => {
    expect(read({ firstLaunch })?.firstLaunch).toBe(false);
  });

  // One bad field rejects the whole document, even a bad schedule, whose values would not be used
  // anyway.
  it.each([
    ['a duration as text', { notificationsSchedule: { durationsBeforeStartTime: ['300000000'] } }],
    ['a schedule without durations', { notificationsSchedule: {} }],
    ['no schedule', { notificationsSchedule: undefined }],
    ['records that are not a list', { scheduledNotifications: record }],
    ['a record without isScheduled', { scheduledNotifications: [{ ...record, isScheduled: undefined }] }],
    ['a record whose id is text', { scheduledNotifications: [{ ...record, id: '4' }] }],
    ['a record whose seconds are fractional', { scheduledNotifications: [{ ...record, seconds: 0.5 }] }],
    ['a record whose contestId is null', { scheduledNotifications: [{ ...record, contestId: null }] }],
    ['no nextId', { nextId: undefined }],
    ['a fractional nextId', { nextId: 2.5 }],
    ['a firstLaunch that is not a boolean', { firstLaunch: 'yes' }],
  ])('reads nothing from a document with %s', (_label, bad) => {
    const log = new RecordingLog();
    expect(notificationsFromJson(document(bad), log)).toBeUndefined();
    // The log line is written only after a state has been built, so a rejected document leaves the
    // log empty.
    expect(log.lines).toEqual([]);
  });

  it('compares states without their nextId', () => {
    const a = NotificationsState.initial();
    // Spreading copies the instance's own fields, leaving the two states different in nextId
    // alone.
    const b = new NotificationsState({ ...a, nextId: 42 });
    expect(b.props).toEqual(a.props);
    expect(new ContestNotificationsSchedule([Duration.fromSeconds(300)]).props).not.toEqual(
      a.notificationsSchedule.props,
    );
  });
});
