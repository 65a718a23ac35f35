/*
 * Asks LeetCode for its upcoming contests with a GraphQL POST and maps the answer to feed
 * contests. The query names exactly the four fields that are read below, so a new field has to be
 * added in both places.
 */
import { fetchOk, JudgeFormatError, type JudgeAdapter } from '../judge_adapter';
import { arrayAt, isObject, numberAt, parseJsonObject, readJsonItems, textAt } from '../read_answer';

const graphqlUrl = 'https://leetcode.com/graphql';
const query = '{ upcomingContests { title titleSlug startTime duration } }';

/** Upcoming contests from the judge's GraphQL endpoint; times are Unix seconds. */
export const leetcodeAdapter: JudgeAdapter = {
  id: 'leetcode',
  site: 'LeetCode',
  async fetchContests(deps) {
    const text = await fetchOk(deps, {
      url: graphqlUrl,
      method: 'POST',
      headers: { 'content-type': 'application/json', referer: 'https://leetcode.com/contest/' },
      body: JSON.stringify({ query }),
    });
    const data = parseJsonObject(text)['data'];
    // GraphQL reports a failed query inside the answer, with "errors" and possibly no "data", so
    // the HTTP status alone does not show it.
    if (!isObject(data)) throw new JudgeFormatError('answer has no "data" object');
    return readJsonItems(arrayAt(data, 'upcomingContests'), (item) => {
      const startMs = numberAt(item, 'startTime') * 1000;
      const durationSeconds = numberAt(item, 'duration');
      return {
        name: textAt(item, 'title'),
        url: `https://leetcode.com/contest/${encodeURIComponent(textAt(item, 'titleSlug'))}`,
        startMs,
        endMs: startMs + durationSeconds * 1000,
        durationSeconds,
      };
    });
  },
};
