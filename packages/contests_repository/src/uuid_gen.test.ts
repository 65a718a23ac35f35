/*
 * Draws 2000 identifiers and checks their layout, their distinctness and the spread of their
 * digits.
 */
import { expect, it } from 'vitest';
import { uuidGen } from './uuid_gen';

it('gives distinct version-4 UUIDs of the RFC 4122 variant', () => {
  const uuids = Array.from({ length: 2000 }, () => uuidGen.v4());
  for (const uuid of uuids) {
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
  // A set drops duplicates, so one repeated UUID would make it smaller.
  expect(new Set(uuids).size).toBe(uuids.length);
  // Every hexadecimal digit turns up in the random positions.
  expect(new Set(uuids.join('').replace(/-/g, '')).size).toBe(16);
});
