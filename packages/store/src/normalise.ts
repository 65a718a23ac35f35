import { describeType, isPlainObject, listKindOf, listOf, type DocumentValue } from './document';

/** Raised when a state's document cannot be stored; the document is then not written. */
export class DocumentConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DocumentConversionError';
  }
}

type Convertible = { toJson(): unknown };

function hasToJson(value: object): value is Convertible {
  return typeof (value as Partial<Convertible>).toJson === 'function';
}

function isPlainValue(value: unknown): boolean {
  return value === null || ['boolean', 'string', 'number'].includes(typeof value);
}

/**
 * Turns what a holder's `toJson` produced into a fresh document tree: maps keep
 * their text-keyed entries in order, records of the app are replaced by their own
 * `toJson()`, lists keep their element kind while their first element is a plain
 * value. Non-finite numbers, values without a conversion and structures that
 * contain themselves fail the whole document.
 */
export function normaliseForWriting(value: unknown): DocumentValue {
  return toDocument(value, new Set());
}

function toDocument(value: unknown, ancestors: Set<object>): DocumentValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new DocumentConversionError(`Cannot store the number ${value}.`);
    return value;
  }
  if (typeof value !== 'object') {
    throw new DocumentConversionError(`Cannot store a value of type ${describeType(value)}.`);
  }
  if (ancestors.has(value))
    throw new DocumentConversionError('Cannot store a structure that contains itself.');
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return listToDocument(value, ancestors);
    if (hasToJson(value)) return toDocument(value.toJson(), ancestors);
    if (value instanceof Map) {
      const entries: [string, DocumentValue][] = [];
      for (const [k, v] of value as Map<unknown, unknown>) {
        if (typeof k === 'string') entries.push([k, toDocument(v, ancestors)]);
      }
      return Object.fromEntries(entries);
    }
    if (isPlainObject(value)) {
      return Object.fromEntries(
        Object.entries(value).map(([k, v]) => [k, toDocument(v, ancestors)]),
      );
    }
    throw new DocumentConversionError(`Cannot store a value of type ${describeType(value)}.`);
  } finally {
    ancestors.delete(value);
  }
}

function listToDocument(list: readonly unknown[], ancestors: Set<object>): DocumentValue[] {
  const kind = listKindOf(list);
  if (list.length === 0) return kind ? listOf(kind, []) : [];
  const copy = list.map((item) => toDocument(item, ancestors));
  if (!isPlainValue(list[0])) return listOf('general', copy);
  return kind ? listOf(kind, copy) : copy;
}

/**
 * Turns a stored value into what a holder's `fromJson` reads: every map, at any
 * depth, becomes a plain object with text keys in the same order (a key that is
 * not a text becomes the empty text); other values pass unchanged.
 */
export function normaliseForReading(value: unknown): unknown {
  if (Array.isArray(value)) {
    const copy = value.map(normaliseForReading);
    const kind = listKindOf(value);
    return kind ? listOf(kind, copy) : copy;
  }
  if (value instanceof Map) {
    return Object.fromEntries(
      [...(value as Map<unknown, unknown>)].map(([k, v]) => [
        typeof k === 'string' ? k : '',
        normaliseForReading(v),
      ]),
    );
  }
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, normaliseForReading(v)]));
  }
  return value;
}
