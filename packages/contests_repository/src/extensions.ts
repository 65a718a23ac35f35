/** Words that title case keeps in lower case, wherever they stand. */
// prettier-ignore
export const exceptions: ReadonlySet<string> = new Set([
  'a', 'abaft', 'about', 'above', 'afore', 'after', 'along', 'amid', 'among', 'an',
  'apud', 'as', 'aside', 'at', 'atop', 'below', 'but', 'by', 'circa', 'down', 'for',
  'from', 'given', 'in', 'into', 'lest', 'like', 'mid', 'midst', 'minus', 'near',
  'next', 'of', 'off', 'on', 'onto', 'out', 'over', 'pace', 'past', 'per', 'plus',
  'pro', 'qua', 'round', 'sans', 'save', 'since', 'than', 'thru', 'till', 'times',
  'to', 'under', 'until', 'unto', 'up', 'upon', 'via', 'vice', 'with', 'worth', 'the',
  'and', 'nor', 'or', 'yet', 'so', 'is',
]);

const wordPattern = /[A-Z]{2,}(?=[A-Z][a-z]+[0-9]*|\b)|[A-Z]?[a-z]+[0-9]*|[A-Z]|[0-9]+/g;
const separatorPattern = /(_|-)+/g;

/**
 * "road-to-the-finals" → "Road to the Finals", "codeathon2k22" → "Codeathon2K22".
 * The text is lower-cased first, so words are runs of ASCII letters with the digits
 * that follow them, and runs of digits; runs of "_" and "-" become one space.
 */
export function toTitleCase(text: string): string {
  return text
    .toLowerCase()
    .replace(wordPattern, (word) =>
      exceptions.has(word) ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
    )
    .replace(separatorPattern, ' ');
}
