import { parse, type HTMLElement } from 'node-html-parser';
import { fetchOk, JudgeFormatError, type FeedContest, type JudgeAdapter } from '../judge_adapter';
import { readItems } from '../read_answer';

const origin = 'https://atcoder.jp';
// English names; without the parameter the page follows the visitor's language.
const pageUrl = `${origin}/contests/?lang=en`;
/** The running table comes first on the page, then the upcoming one. */
const tableIds = ['contest-table-action', 'contest-table-upcoming'];

/** The judge has no JSON list: running and upcoming contests are read from its contests page. */
export const atcoderAdapter: JudgeAdapter = {
  id: 'atcoder',
  site: 'AtCoder',
  async fetchContests(deps) {
    return readContestsPage(await fetchOk(deps, { url: pageUrl }));
  },
};

export function readContestsPage(html: string): FeedContest[] {
  const page = parse(html);
  const tables = tableIds.map((id) => page.getElementById(id)).filter((t) => t !== null);
  if (tables.length === 0) throw new JudgeFormatError('contests page has neither a running nor an upcoming table');
  const rows = tables.flatMap((table) => table.querySelectorAll('tbody tr'));
  return readItems(rows, readRow);
}

function readRow(row: HTMLElement): FeedContest {
  const cells = row.querySelectorAll('td');
  const startCell = cells[0];
  const link = row.querySelector('a[href^="/contests/"]');
  const durationText = cells.map((c) => c.text.trim()).find((t) => /^\d+:\d{2}$/.test(t));
  if (!startCell || !link || durationText === undefined) throw new JudgeFormatError('row lacks start, link or duration');
  const startMs = pageTimeToMs(startCell.text.trim());
  const durationSeconds = durationToSeconds(durationText);
  return {
    // White space in markup is layout, not part of the name.
    name: link.text.replace(/\s+/g, ' ').trim(),
    url: contestUrl(link.getAttribute('href') ?? ''),
    startMs,
    endMs: startMs + durationSeconds * 1000,
    durationSeconds,
  };
}

/** "2026-11-14 21:00:00+0900" */
export function pageTimeToMs(text: string): number {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}(?::\d{2})?)([+-]\d{2})(\d{2})$/.exec(text);
  const ms = m ? Date.parse(`${m[1]}T${m[2]}${m[3]}:${m[4]}`) : NaN;
  if (Number.isNaN(ms)) throw new JudgeFormatError(`not a start time: ${JSON.stringify(text)}`);
  return ms;
}

/** "01:40" is hours and minutes; long contests run past 99 hours ("240:00"). */
function durationToSeconds(text: string): number {
  const [hours = '', minutes = ''] = text.split(':');
  return Number(hours) * 3600 + Number(minutes) * 60;
}

/** Only links into the judge's own contests are taken. */
function contestUrl(href: string): string {
  const url = new URL(href, origin);
  if (url.origin !== origin || !/^\/contests\/[^/]+\/?$/.test(url.pathname)) {
    throw new JudgeFormatError(`not a contest link: ${JSON.stringify(href)}`);
  }
  return `${origin}${url.pathname}`;
}
