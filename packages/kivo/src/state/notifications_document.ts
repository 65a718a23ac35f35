/*
 * Converts the reminder state to a plain document for storage and back. Writing copies the state
 * field by field. Reading checks every field first and builds a state only if all are well formed;
 * otherwise the caller gets undefined. The two directions are not mirror images, because a loaded
 * state takes its schedule and firstLaunch from fixed values.
 */
import { Duration, type Logger } from '@kivo/contests_repository';
import { listOf } from '@kivo/store';
import {
  isAbsent,
  readBool,
  readInt,
  readList,
  readMap,
  readOrNothing,
  readString,
  type DocumentFields,
} from './document_reading';
import { ContestNotification, ContestNotificationsSchedule, NotificationsState } from './notifications_state';

/** A stored `nextId` above this restarts at 0, keeping ids in the signed 32-bit range. */
export const maxStoredNextId = 1_000_000_000;

/**
 * Schedule durations are written in microseconds, while records keep whole seconds: a five-minute
 * reminder is 300 in its record and 300000000 in the schedule. The key names must stay in step
 * with those looked up when reading.
 */
export function notificationsToJson(state: NotificationsState) {
  return {
    nextId: state.nextId,
    scheduledNotifications: listOf(
      'general',
      state.scheduledNotifications.map((n) => n.toJson()),
    ),
    notificationsSchedule: {
      durationsBeforeStartTime: listOf(
        'int',
        state.notificationsSchedule.durationsBeforeStartTime.map((d) => d.microseconds),
      ),
    },
    firstLaunch: state.firstLaunch,
  };
}

/**
 * The loaded state keeps the stored records and id counter; the schedule is always
 * the default one (a stored schedule must still be well formed).
 */
export function notificationsFromJson(document: DocumentFields, log: Logger): NotificationsState | undefined {
  // A reader that fails on any field ends the whole callback, so no partly loaded state comes out.
  const state = readOrNothing(() => {
    const records = readList(document['scheduledNotifications'], 'scheduledNotifications').map(readRecord);
    // Called only for its checks; the schedule it returns is dropped.
    readSchedule(document['notificationsSchedule']);
    const nextId = readInt(document['nextId'], 'nextId');
    const firstLaunch = document['firstLaunch'];
    // A missing or null flag is accepted, but a present one must be a boolean, although its value
    // is not used.
    if (!isAbsent(firstLaunch)) readBool(firstLaunch, 'firstLaunch');
    return new NotificationsState({
      nextId: nextId > maxStoredNextId ? 0 : nextId,
      scheduledNotifications: records,
      notificationsSchedule: ContestNotificationsSchedule.defaultSchedule,
      firstLaunch: false,
    });
  });
  // Logs after the checks, so only records that were really loaded appear.
  if (state !== undefined) {
    log.log(`[${state.scheduledNotifications.join(', ')}]`, 'SCHEDULED NOTIFS');
  }
  return state;
}

function readRecord(value: unknown): ContestNotification {
  const map = readMap(value, 'scheduledNotifications[]');
  return new ContestNotification(
    readInt(map['id'], 'id'),
    readString(map['contestId'], 'contestId'),
    readInt(map['seconds'], 'seconds'),
    readBool(map['isScheduled'], 'isScheduled'),
  );
}

function readSchedule(value: unknown): ContestNotificationsSchedule {
  const map = readMap(value, 'notificationsSchedule');
  const durations = readList(map['durationsBeforeStartTime'], 'durationsBeforeStartTime');
  return new ContestNotificationsSchedule(
    durations.map((us) => Duration.fromMicroseconds(readInt(us, 'durationsBeforeStartTime[]'))),
  );
}
