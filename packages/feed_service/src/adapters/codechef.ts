/*
 * Turns CodeChef's contest list into feed contests. The answer is fetched and parsed once, its
 * present and future lists are joined, and readJsonItems applies readContest to the entries. An
 * item may state its end, its duration or both, and endAndDuration fills in the one that is
 * absent.
 */
import { fetchOk, JudgeFormatError, type JudgeAdapter } from '../judge_adapter';
import { arrayAt, isoToMs, numberAt, parseJsonObject, readJsonItems, textAt, type JsonObject } from '../read_answer';

const listUrl =
  'https://www.codechef.com/api/list/contests/all?sort_by=START&sorting_order=asc&offset=0&mode=all';

/** Running and future contests. Durations are stated in minutes. */
export const codechefAdapter: JudgeAdapter = {
  id: 'codechef',
  site: 'CodeChef',
  async fetchContests(deps) {
    const answer = parseJsonObject(await fetchOk(deps, { url: listUrl }));
    // Both lists have to be there, even if empty; an answer without them is an error and not an
    // empty result.
    const items = [...arrayAt(answer, 'present_contests'), ...arrayAt(answer, 'future_contests')];
    return readJsonItems(items, readContest);
  },
};

function readContest(item: JsonObject) {
  const code = textAt(item, 'contest_code');
  const startMs = isoToMs(textAt(item, 'contest_start_date_iso'));
  const stated = endAndDuration(item, startMs);
  return {
    name: textAt(item, 'contest_name'),
    url: `https://www.codechef.com/${encodeURIComponent(code)}`,
    startMs,
    ...stated,
  };
}

/** Some items state no end; the end then follows from the duration, and the other way round. */
function endAndDuration(item: JsonObject, startMs: number): { endMs: number; durationSeconds: number } {
  const hasEnd = typeof item['contest_end_date_iso'] === 'string' && item['contest_end_date_iso'] !== '';
  // Text and numbers both count as stated, so "180" and 90 go on to numberAt, and an unreadable
  // value fails there instead of passing for an absent one.
  const hasDuration = item['contest_duration'] !== undefined && item['contest_duration'] !== null && item['contest_duration'] !== '';
  if (hasEnd && hasDuration) {
    // Both values are taken as stated and not checked against each other.
    return { endMs: isoToMs(textAt(item, 'contest_end_date_iso')), durationSeconds: numberAt(item, 'contest_duration') * 60 };
  }
  if (hasEnd) {
    const endMs = isoToMs(textAt(item, 'contest_end_date_iso'));
    // Milliseconds to seconds: 20:00 to 21:00 is 3,600,000 ms, hence 3600.
    return { endMs, durationSeconds: (endMs - startMs) / 1000 };
  }
  if (hasDuration) {
    const durationSeconds = numberAt(item, 'contest_duration') * 60;
    return { endMs: startMs + durationSeconds * 1000, durationSeconds };
  }
  throw new JudgeFormatError(`contest ${textAt(item, 'contest_code')} states neither end nor duration`);
}
