import { readTextIfExists, writeFileAtomic } from '../atomic_file';

export interface StoredChannel {
  readonly channelKey: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly channelGroupKey?: string;
}

export interface StoredGroup {
  readonly channelGroupKey: string;
  readonly channelGroupName: string;
}

export interface StoredReminder {
  readonly id: number;
  readonly channelKey: string;
  readonly title: string;
  readonly body: string;
  readonly fireAtMs: number;
}

export interface ScheduleDoc {
  readonly channels: readonly StoredChannel[];
  readonly groups: readonly StoredGroup[];
  readonly reminders: readonly StoredReminder[];
}

export const emptySchedule: ScheduleDoc = { channels: [], groups: [], reminders: [] };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

function isReminder(v: unknown): v is StoredReminder {
  return (
    isRecord(v) &&
    Number.isInteger(v['id']) &&
    typeof v['channelKey'] === 'string' &&
    typeof v['title'] === 'string' &&
    typeof v['body'] === 'string' &&
    Number.isFinite(v['fireAtMs'])
  );
}

/** Reads the host's reminder schedule; entries that do not read as reminders are skipped. */
export async function readSchedule(file: string): Promise<ScheduleDoc> {
  const text = await readTextIfExists(file);
  if (text === undefined) return emptySchedule;
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return emptySchedule;
  }
  if (!isRecord(doc)) return emptySchedule;
  const list = (key: string): unknown[] => (Array.isArray(doc[key]) ? (doc[key] as unknown[]) : []);
  return {
    channels: list('channels').filter(
      (c): c is StoredChannel => isRecord(c) && typeof c['channelKey'] === 'string',
    ),
    groups: list('groups').filter((g): g is StoredGroup => isRecord(g) && typeof g['channelGroupKey'] === 'string'),
    reminders: list('reminders').filter(isReminder),
  };
}

export function writeSchedule(file: string, doc: ScheduleDoc): Promise<void> {
  return writeFileAtomic(file, JSON.stringify(doc, null, 1));
}
