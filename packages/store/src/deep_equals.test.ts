/*
 * Runs deepEquals over a table of pairs with the expected answer, covering primitives, lists,
 * maps, plain objects and class instances. The small classes differ in whether they expose props
 * and in their constructor, the two things that decide how instances compare.
 */
import { describe, expect, it } from 'vitest';
import { deepEquals } from './deep_equals';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly label = '',
  ) {}
  /**
   * Leaves out label, so points labelled 'a' and 'b' still count as equal.
   */
  get props() {
    return [this.x, this.y];
  }
}
/**
 * Inherits props unchanged, so only the constructor sets it apart from Point.
 */
class OtherPoint extends Point {}
/**
 * Has no props and is not a plain object, so two instances are equal only when identical.
 */
class Opaque {
  constructor(readonly v: number) {}
}

describe('deepEquals', () => {
  const same = new Opaque(1);
  it.each<[string, unknown, unknown, boolean]>([
    ['equal primitives', 'a', 'a', true],
    ['NaN and NaN', NaN, NaN, true],
    ['1 and "1"', 1, '1', false],
    ['null and undefined', null, undefined, false],
    ['records of one class with equal props', new Point(1, 2, 'a'), new Point(1, 2, 'b'), true],
    ['records whose props differ', new Point(1, 2), new Point(1, 3), false],
    ['records of different classes', new Point(1, 2), new OtherPoint(1, 2), false],
    ['lists of records', [new Point(1, 2)], [new Point(1, 2)], true],
    ['lists of different lengths', [1], [1, 1], false],
    ['a list and a map-like object', [1], { 0: 1 }, false],
    [
      'maps with the same entries in another order',
      new Map([
        [1, 'a'],
        [2, 'b'],
      ]),
      new Map([
        [2, 'b'],
        [1, 'a'],
      ]),
      true,
    ],
    ['maps whose values differ', new Map([[1, [1]]]), new Map([[1, [2]]]), false],
    ['plain objects by keys', { a: [1], b: { c: NaN } }, { b: { c: NaN }, a: [1] }, true],
    ['plain objects with an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['instances without props compare by identity', new Opaque(1), new Opaque(1), false],
    ['the same instance', same, same, true],
  ])('%s', (_what, a, b, expected) => {
    expect(deepEquals(a, b)).toBe(expected);
    // Swapping the arguments checks that the answer does not depend on their order.
    expect(deepEquals(b, a)).toBe(expected);
  });
});
