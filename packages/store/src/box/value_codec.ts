/*
 * Turns box values into a type byte plus payload and back. Writing picks the type from the
 * JavaScript value, for lists by way of listType, and recurses into general lists and maps.
 * Reading switches on the same type bytes and marks each list with its kind, so writing it again
 * gives the same type. checkValue follows the same layout without building anything, so a change
 * to one payload has to be made in the writer, readValue and checkValue together.
 */
import { describeType, isPlainObject, listKindOf, markList, type ListKind } from '../document';
import { BoxFormatError, type ByteReader, type ByteWriter } from './bytes';

/** What a box holds under a key. Maps decode as `Map`s; lists keep their element kind. */
export type BoxValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly BoxValue[]
  | ReadonlyMap<BoxValue, BoxValue>
  | { readonly [key: string]: BoxValue };

/** The type bytes this box writes. */
const T = {
  Null: 0,
  Int: 1,
  Double: 2,
  Bool: 3,
  Text: 4,
  Bytes: 5,
  IntList: 6,
  DoubleList: 7,
  BoolList: 8,
  TextList: 9,
  List: 10,
  Map: 11,
} as const;
type T = (typeof T)[keyof typeof T];

/**
 * Recognised only to give a clearer error than an unknown type byte gets; their payloads are not
 * read.
 */
const declinedTypes: Readonly<Record<number, string>> = {
  12: 'list of key references',
  16: 'local date and time',
  17: 'integer of any size',
  18: 'date and time with zone flag',
};

function isInt(v: unknown): boolean {
  return typeof v === 'number' && Number.isInteger(v);
}
/**
 * Leaves out NaN and the infinities, so an unmarked [1, NaN] is stored as a general list, whereas
 * a list marked 'double' accepts them through isNumber.
 */
const isFiniteNumber = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v);
const isNumber = (v: unknown): boolean => typeof v === 'number';
const isBool = (v: unknown): boolean => typeof v === 'boolean';
const isText = (v: unknown): boolean => typeof v === 'string';

/**
 * For each kind: the type byte to write, the test its items must pass, and the word for the error
 * message.
 */
const declaredTypes: Record<ListKind, [T, (v: unknown) => boolean, string]> = {
  string: [T.TextList, isText, 'texts'],
  int: [T.IntList, isInt, 'integers'],
  double: [T.DoubleList, isNumber, 'doubles'],
  bool: [T.BoolList, isBool, 'booleans'],
  general: [T.List, () => true, 'general values'],
};

function listType(list: readonly unknown[]): T {
  // Comes before the mark is looked at, because typed payloads have no way to express null: a list
  // marked 'string' holding 'a' and null is stored as type 10.
  if (list.includes(null)) return T.List;
  const kind = listKindOf(list);
  if (kind) {
    const [type, fits, what] = declaredTypes[kind];
    const misfit = list.find((item) => !fits(item));
    if (misfit !== undefined) {
      throw new TypeError(`A list of ${what} cannot hold a value of type ${describeType(misfit)}.`);
    }
    return type;
  }
  // Needed because every() holds for an empty list, which would otherwise be stored as a list of
  // texts.
  if (list.length === 0) return T.List;
  if (list.every(isText)) return T.TextList;
  // Integers also pass isFiniteNumber, so this test must come first: [1, 2] gives type 6, [1, 2.5]
  // gives type 7.
  if (list.every(isInt)) return T.IntList;
  if (list.every(isFiniteNumber)) return T.DoubleList;
  if (list.every(isBool)) return T.BoolList;
  return T.List;
}

/** Writes `value` as a type byte and its payload; throws on a value that has no type. */
export function writeValue(w: ByteWriter, value: unknown): void {
  switch (typeof value) {
    case 'boolean':
      w.u8(T.Bool);
      w.u8(value ? 1 : 0);
      return;
    case 'number':
      // Both types carry the same eight-byte double. A whole number such as 2.0 cannot be told
      // from 2 and is written as an integer.
      w.u8(Number.isInteger(value) ? T.Int : T.Double);
      w.f64(value);
      return;
    case 'string':
      w.u8(T.Text);
      w.text(value, 4);
      return;
    case 'object':
      // typeof null is 'object', so null has to be caught before the object tests.
      if (value === null) return w.u8(T.Null);
      if (value instanceof Uint8Array) {
        w.u8(T.Bytes);
        w.u32(value.length);
        w.bytes(value);
        return;
      }
      if (Array.isArray(value)) return writeList(w, value);
      if (value instanceof Map) return writeMap(w, value);
      if (isPlainObject(value)) return writeObject(w, value as Record<string, unknown>);
  }
  // Reached by types without a case, such as undefined or functions, and by objects that matched
  // no test above, such as a Date.
  throw new TypeError(`Cannot write a value of type ${describeType(value)} to a box.`);
}

function writeList(w: ByteWriter, list: readonly unknown[]): void {
  const type = listType(list);
  w.u8(type);
  w.u32(list.length);
  // Items of typed lists carry no type byte of their own: [1, 2] takes 1 + 4 + 16 = 21 bytes as
  // integers but 23 as a general list.
  switch (type) {
    case T.TextList:
      for (const item of list as string[]) w.text(item, 4);
      return;
    case T.IntList:
    case T.DoubleList:
      for (const item of list as number[]) w.f64(item);
      return;
    case T.BoolList:
      for (const item of list as boolean[]) w.u8(item ? 1 : 0);
      return;
    default:
      for (const item of list) writeValue(w, item);
  }
}

function writeMap(w: ByteWriter, map: Map<unknown, unknown>): void {
  w.u8(T.Map);
  w.u32(map.size);
  for (const [k, v] of map) {
    writeValue(w, k);
    writeValue(w, v);
  }
}

function writeObject(w: ByteWriter, object: Record<string, unknown>): void {
  // The count and the entries come from the same array, so they agree. Symbol keys are left out,
  // and integer-like keys come first in ascending order.
  const keys = Object.keys(object);
  w.u8(T.Map);
  w.u32(keys.length);
  for (const key of keys) {
    w.u8(T.Text);
    w.text(key, 4);
    writeValue(w, object[key]);
  }
}

/** Reads one type byte and its payload; throws `BoxFormatError` on bytes that do not decode. */
export function readValue(r: ByteReader): BoxValue {
  const type = r.u8();
  switch (type) {
    case T.Null:
      return null;
    case T.Int:
      return Math.trunc(r.f64());
    case T.Double:
      return r.f64();
    case T.Bool:
      return r.u8() !== 0;
    case T.Text:
      return r.text(r.u32());
    case T.Bytes:
      // The slice gives the value its own copy of the bytes, independent of the buffer being read.
      return r.take(r.u32()).slice();
    case T.IntList:
      return readList(r, 'int', () => Math.trunc(r.f64()), 8);
    case T.DoubleList:
      return readList(r, 'double', () => r.f64(), 8);
    case T.BoolList:
      return readList(r, 'bool', () => r.u8() !== 0, 1);
    case T.TextList:
      return readList(r, 'string', () => r.text(r.u32()), 4);
    case T.List:
      // The least an item can take is 1 byte, since a null is just its type byte.
      return readList(r, 'general', () => readValue(r), 1);
    case T.Map: {
      const count = r.u32();
      // Each entry takes at least two type bytes; a larger count cannot fit.
      if (count * 2 > r.remaining) throw new BoxFormatError('Not enough bytes available.');
      const map = new Map<BoxValue, BoxValue>();
      for (let i = 0; i < count; i++) {
        const key = readValue(r);
        // If a key such as a text occurs twice, the later value wins but keeps the first one's
        // place.
        map.set(key, readValue(r));
      }
      return map;
    }
    default: {
      const declined = declinedTypes[type];
      if (declined) throw new BoxFormatError(`Value type ${type} (${declined}) is not supported.`);
      throw new BoxFormatError(`Unknown value type ${type}. Frame might be corrupted.`);
    }
  }
}

/**
 * Walks one value as `readValue` would, failing the same way on bytes that do not
 * decode, without building it: for frames that later frames supersede.
 */
export function checkValue(r: ByteReader): void {
  const type = r.u8();
  switch (type) {
    case T.Null:
      return;
    case T.Int:
    case T.Double:
      return r.skip(8);
    case T.Bool:
      return r.skip(1);
    case T.Text:
      return r.checkText(r.u32());
    case T.Bytes:
      return r.skip(r.u32());
    case T.IntList:
    case T.DoubleList:
      // Plain number arithmetic, so even the largest 32-bit count times 8 does not wrap around.
      return r.skip(r.u32() * 8);
    case T.BoolList:
      return r.skip(r.u32());
    case T.TextList: {
      const count = r.u32();
      // No test of the count is needed beforehand: each item reads at least its four length bytes,
      // so an oversized count fails once the bytes run out.
      for (let i = 0; i < count; i++) r.checkText(r.u32());
      return;
    }
    case T.List: {
      const count = r.u32();
      for (let i = 0; i < count; i++) checkValue(r);
      return;
    }
    case T.Map: {
      const count = r.u32();
      // Keys and values alternate as ordinary values, so an entry is two checks.
      for (let i = 0; i < count * 2; i++) checkValue(r);
      return;
    }
    default:
      // Steps back onto the type byte so that readValue reads it again and throws its own message
      // for it.
      r.position--;
      readValue(r);
  }
}

function readList<V extends BoxValue>(
  r: ByteReader,
  kind: ListKind,
  item: () => V,
  minWidth: number,
): V[] {
  const count = r.u32();
  // Must precede the allocation, or a damaged count could ask for an array of billions of slots.
  // Three integers, for instance, need 24 bytes left.
  if (count * minWidth > r.remaining) throw new BoxFormatError('Not enough bytes available.');
  const list = new Array<V>(count);
  for (let i = 0; i < count; i++) list[i] = item();
  return markList(kind, list);
}
