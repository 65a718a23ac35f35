/**
 * Small readers for stored documents. Each throws `UnreadableDocument` when the
 * value does not have the expected kind; a holder's `fromJson` catches it and
 * answers nothing, so the holder starts from its initial state.
 */

export class UnreadableDocument extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableDocument';
  }
}

export type DocumentFields = Readonly<Record<string, unknown>>;

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function readMap(value: unknown, what: string): DocumentFields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnreadableDocument(`${what} is not a map`);
  }
  return value as DocumentFields;
}

export function readList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new UnreadableDocument(`${what} is not a list`);
  return value;
}

export function readInt(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new UnreadableDocument(`${what} is not an integer`);
  }
  return value;
}

export function readString(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new UnreadableDocument(`${what} is not a text`);
  return value;
}

export function readBool(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new UnreadableDocument(`${what} is not a boolean`);
  return value;
}

/** A text that names one of `members`. */
export function readMember<T extends string>(value: unknown, members: readonly T[], what: string): T {
  const text = readString(value, what);
  if (!(members as readonly string[]).includes(text)) {
    throw new UnreadableDocument(`${what} "${text}" names no member`);
  }
  return text as T;
}

/** Runs `read`, answering `undefined` when any part of the document is unreadable. */
export function readOrNothing<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}
