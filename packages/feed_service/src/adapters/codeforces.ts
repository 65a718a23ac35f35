/*
 * Reads the Codeforces contest list and keeps the contests whose phase is BEFORE or CODING. The
 * answer's own status is checked before the list is touched. Start times arrive in seconds and
 * leave in milliseconds, and the end is computed from start and duration.
 */
import { fetchOk, JudgeFormatError, type JudgeAdapter } from '../judge_adapter';
import { arrayAt, numberAt, parseJsonObject, readJsonItems, textAt } from '../read_answer';

const listUrl = 'https://codeforces.com/api/contest.list?gym=false';
const wantedPhases = new Set(['BEFORE', 'CODING']);

/** Contests still ahead or running; the list also holds every finished contest. */
export const codeforcesAdapter: JudgeAdapter = {
  id: 'codeforces',
  site: 'CodeForces',
  // The judge asks callers to make at most one call every 2 seconds.
  minIntervalMs: 2000,
  async fetchContests(deps) {
    const answer = parseJsonObject(await fetchOk(deps, { url: listUrl }));
    // A refusal can come with HTTP 200, so fetchOk does not catch it; the judge's comment is
    // carried into the error.
    if (answer['status'] !== 'OK') {
      const comment = typeof answer['comment'] === 'string' ? answer['comment'] : 'no comment';
      throw new JudgeFormatError(`status ${JSON.stringify(answer['status'])}: ${comment}`);
    }
    return readJsonItems(arrayAt(answer, 'result'), (item) => {
      const phase = textAt(item, 'phase');
      const id = numberAt(item, 'id');
      const name = textAt(item, 'name');
      // Returning undefined leaves the contest out without marking it unreadable, so a list of
      // finished contests gives an empty result.
      if (!wantedPhases.has(phase)) return undefined;
      if (!Number.isInteger(id)) throw new JudgeFormatError(`contest id ${id} is not an integer`);
      const startMs = numberAt(item, 'startTimeSeconds') * 1000;
      const durationSeconds = numberAt(item, 'durationSeconds');
      return {
        name,
        url: `https://codeforces.com/contests/${id}`,
        startMs,
        endMs: startMs + durationSeconds * 1000,
        durationSeconds,
      };
    });
  },
};
