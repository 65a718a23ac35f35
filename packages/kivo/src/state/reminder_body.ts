import type { Contest, LocalDateTime } from '@kivo/contests_repository';
import { formatStartTime, formatWeekday } from '../components/date_format';

/**
 * The reminder's text, in the local time zone, with the start time as the tile shows it,
 * for example "'Weekly Contest 300' on leetCode starting tomorrow at 08:00 AM".
 */
export function notificationBody(contest: Contest, fireTime: LocalDateTime): string {
  const start = contest.startDateTime.toDate();
  return `'${contest.name}' on ${contest.judge} starting ${dayWord(start, fireTime.toDate())} at ${formatStartTime(start)}`;
}

/** Compares day-of-month numbers only, so the 1st after the 31st reads "on <weekday>". */
function dayWord(start: Date, fire: Date): string {
  if (start.getDate() === fire.getDate()) return 'today';
  if (start.getDate() === fire.getDate() + 1) return 'tomorrow';
  return `on ${formatWeekday(start)}`;
}
