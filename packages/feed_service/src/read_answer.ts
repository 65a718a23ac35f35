import { JudgeFormatError, type FeedContest } from './judge_adapter';

export type JsonObject = Readonly<Record<string, unknown>>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new JudgeFormatError(`answer is not JSON: ${JSON.stringify(text.slice(0, 80))}`);
  }
}

/** Parses a judge's answer as a JSON object. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isObject(value)) throw new JudgeFormatError('answer is not a JSON object');
  return value;
}

/** Parses a judge's answer as a JSON list. */
export function parseJsonArray(text: string): readonly unknown[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new JudgeFormatError('answer is not a JSON list');
  return value;
}

export function arrayAt(object: JsonObject, key: string): readonly unknown[] {
  const value = object[key];
  if (!Array.isArray(value)) throw new JudgeFormatError(`"${key}" is not a list`);
  return value;
}

export function textAt(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new JudgeFormatError(`"${key}" is not a non-empty text`);
  }
  return value.trim();
}

/** A finite number, given either as a JSON number or as decimal text. */
export function numberAt(object: JsonObject, key: string): number {
  const value = object[key];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) {
    throw new JudgeFormatError(`"${key}" is not a number`);
  }
  return n;
}

const isoWithZone = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/** An ISO 8601 date-time that names its zone, as epoch milliseconds. */
export function isoToMs(text: string): number {
  const ms = isoWithZone.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(ms)) throw new JudgeFormatError(`not a zoned ISO 8601 time: ${JSON.stringify(text)}`);
  return ms;
}

/** Checks the fields every contest must have sane, whichever judge it came from. */
export function checkedContest(contest: FeedContest): FeedContest {
  const { startMs, endMs, durationSeconds } = contest;
  if (!Number.isFinite(startMs) || !Number.isFinite(endMs) || endMs <= startMs) {
    throw new JudgeFormatError(`contest "${contest.name}" ends before it starts`);
  }
  if (!Number.isFinite(durationSeconds) || durationSeconds <= 0) {
    throw new JudgeFormatError(`contest "${contest.name}" has no positive duration`);
  }
  return contest;
}

/**
 * Reads every item; `read` gives undefined for an item that is well-formed but not
 * wanted (a finished contest), and throws for one it cannot read, which is skipped.
 * When there were items and none could be read, the judge has changed its format:
 * that is an error, not an empty list.
 */
export function readItems<T>(
  items: readonly T[],
  read: (item: T) => FeedContest | undefined,
): FeedContest[] {
  const contests: FeedContest[] = [];
  let readable = 0;
  let firstError: unknown;
  for (const item of items) {
    try {
      const contest = read(item);
      readable += 1;
      if (contest) contests.push(checkedContest(contest));
    } catch (error) {
      firstError ??= error;
    }
  }
  if (items.length > 0 && readable === 0) {
    const reason = firstError instanceof Error ? firstError.message : String(firstError);
    throw new JudgeFormatError(`none of ${items.length} contests could be read (${reason})`);
  }
  return contests;
}

/** `readItems` over a JSON list whose items must be objects. */
export function readJsonItems(
  items: readonly unknown[],
  read: (item: JsonObject) => FeedContest | undefined,
): FeedContest[] {
  return readItems(items, (item) => {
    if (!isObject(item)) throw new JudgeFormatError('item is not an object');
    return read(item);
  });
}
