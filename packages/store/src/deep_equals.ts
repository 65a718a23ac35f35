import { isPlainObject } from './document';

interface WithProps {
  readonly props: readonly unknown[];
}

function hasProps(value: object): value is WithProps {
  return Array.isArray((value as Partial<WithProps>).props);
}

/**
 * Structural equality of states, events and the records in them: objects with a
 * `props` array compare those fields when they are of the same class; arrays
 * element by element; maps by entries; plain objects by keys. NaN equals NaN.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && sameElements(a, b);
  }
  if (a instanceof Map || b instanceof Map) {
    return a instanceof Map && b instanceof Map && sameEntries(a, b);
  }
  if (hasProps(a) && hasProps(b)) {
    return a.constructor === b.constructor && sameElements(a.props, b.props);
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEquals(a[k], b[k]))
    );
  }
  return false;
}

function sameElements(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
}

function sameEntries(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) {
    if (!b.has(k) || !deepEquals(v, b.get(k))) return false;
  }
  return true;
}
