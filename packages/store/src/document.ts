/**
 * Document values: what a persisted holder stores. Maps are plain objects whose
 * keys are texts, in key order; lists are arrays that may carry an element kind.
 * Integers are numbers for which `Number.isInteger` holds.
 */
export type DocumentValue =
  null | boolean | number | string | readonly DocumentValue[] | DocumentMap;
export interface DocumentMap {
  readonly [key: string]: DocumentValue;
}

/** The element kind of a list, which decides how the box stores it. */
export type ListKind = 'string' | 'int' | 'double' | 'bool' | 'general';

const listKinds = new WeakMap<readonly unknown[], ListKind>();

/** A copy of `items` marked as a list of `kind` (needed for empty lists, whose kind cannot be seen). */
export function listOf<T>(kind: ListKind, items: readonly T[]): T[] {
  return markList(kind, [...items]);
}

/** Marks `list` itself as a list of `kind`. */
export function markList<L extends readonly unknown[]>(kind: ListKind, list: L): L {
  listKinds.set(list, kind);
  return list;
}

/** The kind `list` was marked with by `listOf`, if any. */
export function listKindOf(list: readonly unknown[]): ListKind | undefined {
  return listKinds.get(list);
}

/** An object literal or an object without a prototype: a map with text keys. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A name for the kind of `value`, for error messages. */
export function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  const ctor = (value as { constructor?: { name?: unknown } }).constructor;
  return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'object';
}
