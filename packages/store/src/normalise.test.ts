/*
 * Checks both directions of document conversion. Writing replaces records by their toJson result,
 * drops map keys that are not text and throws on anything it cannot store; reading turns stored
 * maps into plain objects. The small classes stand for an app's records, with Filter nesting a
 * Reminder so that conversion has to recurse through an object and a list.
 */
import { describe, expect, it } from 'vitest';
import { listKindOf, listOf } from './document';
import { normaliseForReading, normaliseForWriting } from './normalise';

class Filter {
  constructor(readonly on: boolean) {}
  toJson() {
    return { isOn: this.on, nested: [new Reminder(3)] };
  }
}
class Reminder {
  constructor(readonly id: number) {}
  toJson() {
    // The key 7 is not text, so writing leaves the entry out and a Reminder with id 3 becomes just
    // { id: 3 }.
    return new Map<unknown, unknown>([
      ['id', this.id],
      [7, 'dropped'],
    ]);
  }
}
class NoConversion {}

describe('normalising a document for writing', () => {
  it('converts records by their own toJson and keeps only text keys of maps', () => {
    expect(normaliseForWriting({ filter: new Filter(true), n: 1 })).toEqual({
      filter: { isOn: true, nested: [{ id: 3 }] },
      n: 1,
    });
  });

  // The first element decides: a record there makes the list general whatever its mark was, while
  // a plain value or an empty list leaves the mark alone.
  it.each<[string, unknown[], string | undefined]>([
    ['an empty list keeps its kind', listOf('string', []), 'string'],
    ['a list of plain values keeps its kind', listOf('int', [1, 2]), 'int'],
    ['a list of records becomes general', listOf('string', [new Reminder(1)]), 'general'],
    ['an unmarked list of texts stays unmarked', ['a'], undefined],
  ])('%s', (_what, list, kind) => {
    const copy = normaliseForWriting({ list }) as { list: unknown[] };
    expect(copy.list).not.toBe(list);
    expect(listKindOf(copy.list)).toBe(kind);
  });

  const selfList: unknown[] = [];
  selfList.push(selfList);
  const selfMap: Record<string, unknown> = {};
  selfMap.me = { again: selfMap };
  // Each toJson call returns a new object, so the cycle is only caught because the instance itself
  // stays among the ancestors while its result is converted.
  class Loop {
    toJson() {
      return { loop: this };
    }
  }
  it.each<[string, unknown]>([
    ['NaN', { a: NaN }],
    ['Infinity in a list', { a: [1, Infinity] }],
    ['undefined', { a: undefined }],
    ['a bigint', { a: 1n }],
    ['an instance without toJson', { a: new NoConversion() }],
    [
      'a failing toJson',
      {
        a: {
          toJson: () => {
            throw new Error('nope');
          },
        },
      },
    ],
    ['a list that contains itself', { a: selfList }],
    ['a map that contains itself', selfMap],
    ['a record whose document contains it', { a: new Loop() }],
  ])('fails on %s', (_what, value) => {
    expect(() => normaliseForWriting(value)).toThrow();
  });

  // An object counts as an ancestor only during its own conversion, so shared is off the path
  // again by the time b is reached.
  it('accepts the same record twice when it is not its own ancestor', () => {
    const shared = new Reminder(1);
    expect(normaliseForWriting({ a: shared, b: [shared] })).toEqual({
      a: { id: 1 },
      b: [{ id: 1 }],
    });
  });
});

describe('normalising a stored value for reading', () => {
  it('turns maps at any depth into plain objects with text keys, keeping list kinds', () => {
    const stored = new Map<unknown, unknown>([
      [
        'list',
        listOf('general', [
          new Map<unknown, unknown>([
            [1, 'one'],
            ['b', 2],
          ]),
        ]),
      ],
      ['plain', 5],
    ]);
    const read = normaliseForReading(stored) as { list: unknown[] };
    // Reading keeps the entry under key 1 but renames the key to the empty text, where writing
    // would have dropped it.
    expect(read).toEqual({ list: [{ '': 'one', b: 2 }], plain: 5 });
    expect(listKindOf(read.list)).toBe('general');
  });
});
