/*
 * Pins down title casing through input and output pairs, including the odd results: exceptions
 * stay lower case even as first word, and digits split words, so "2023rd" becomes "2023Rd".
 */
import { describe, expect, it } from 'vitest';
import { exceptions, toTitleCase } from './extensions';

describe('toTitleCase', () => {
  it.each([
    ['road-to-the-finals', 'Road to the Finals'],
    ['summer-sprint_2', 'Summer Sprint 2'],
    ['codeathon2k22', 'Codeathon2K22'],
    ['a-b', 'a B'],
    ['--a--', ' a '],
    ['THE BIG ONE', 'the Big One'],
    ['hack__and--slash', 'Hack and Slash'],
    ['café-au-lait', 'Café Au Lait'],
    ['2023rd', '2023Rd'],
    ['  spaced  words ', '  Spaced  Words '],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });

  // Adding or removing an exception means updating this count.
  it('keeps all 69 exceptions lower case', () => {
    expect(exceptions.size).toBe(69);
    const words = [...exceptions].join(' ');
    expect(toTitleCase(words)).toBe(words);
  });
});
