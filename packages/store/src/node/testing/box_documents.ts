import type { DocumentMap } from '../../document';

/** The keys the writing child uses. */
export const childKeys = ['ContestsBloc', 'SettingsBloc', 'NotificationsBloc'];

/** A document whose every field follows from its key and sequence number, of varying size. */
export function documentFor(key: string, seq: number): DocumentMap {
  return { key, seq, big: 86399913600000000, text: `${key}:${seq};`.repeat(1 + (seq % 40)) };
}

/** The sequence number of a stored document, or -1 for none. */
export function sequenceOf(stored: unknown): number {
  return stored instanceof Map ? (stored.get('seq') as number) : -1;
}

/** Whether `stored` is exactly the document written for `key` under its own sequence number. */
export function isWrittenDocument(key: string, stored: unknown): boolean {
  if (!(stored instanceof Map)) return false;
  const seq = stored.get('seq');
  if (typeof seq !== 'number' || !Number.isInteger(seq) || seq < 0) return false;
  const expected = documentFor(key, seq);
  return (
    stored.size === 4 &&
    Object.entries(expected).every(([field, value]) => stored.get(field) === value)
  );
}
