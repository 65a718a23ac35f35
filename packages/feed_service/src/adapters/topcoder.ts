import { fetchOk, JudgeFormatError, type JudgeAdapter } from '../judge_adapter';
import { isObject, isoToMs, parseJsonArray, readJsonItems, textAt, type JsonObject } from '../read_answer';

// The public challenge API (v5) answers without a login. Only active challenges of the
// data science track, where the judge's algorithm matches live, are listed.
const listUrl =
  'https://api.topcoder.com/v5/challenges?status=Active&tracks[]=DS&perPage=100&sortBy=startDate&sortOrder=asc';

export const topcoderAdapter: JudgeAdapter = {
  id: 'topcoder',
  site: 'TopCoder',
  async fetchContests(deps) {
    const challenges = parseJsonArray(await fetchOk(deps, { url: listUrl }));
    return readJsonItems(challenges, (item) => {
      const startMs = isoToMs(textAt(item, 'startDate'));
      const endMs = endOf(item);
      return {
        name: textAt(item, 'name'),
        url: `https://www.topcoder.com/challenges/${encodeURIComponent(textAt(item, 'id'))}`,
        startMs,
        endMs,
        durationSeconds: (endMs - startMs) / 1000,
      };
    });
  },
};

/** `endDate` when given; otherwise the last scheduled end of the challenge's phases. */
function endOf(item: JsonObject): number {
  if (typeof item['endDate'] === 'string') return isoToMs(item['endDate']);
  const phases = Array.isArray(item['phases']) ? item['phases'] : [];
  const ends = phases
    .filter(isObject)
    .map((phase) => phase['scheduledEndDate'])
    .filter((end): end is string => typeof end === 'string')
    .map(isoToMs);
  if (ends.length === 0) throw new JudgeFormatError(`challenge ${textAt(item, 'id')} states no end`);
  return Math.max(...ends);
}
