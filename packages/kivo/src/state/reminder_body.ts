import type { Contest, LocalDateTime } from '@kivo/contests_repository';

/** Short weekday names, Sunday first as `Date.getDay()` counts; Thursday is "Thur". */
const weekdayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat'] as const;

/**
 * The reminder's text, in the local time zone, for example
 * "'Weekly Contest 300' on leetCode starting tomorrow at 08:00 AM".
 */
export function notificationBody(contest: Contest, fireTime: LocalDateTime): string {
  const start = contest.startDateTime.toDate();
  return `'${contest.name}' on ${contest.judge} starting ${dayWord(start, fireTime.toDate())} at ${clockTime(start)}`;
}

/** Compares day-of-month numbers only, so the 1st after the 31st reads "on <weekday>". */
function dayWord(start: Date, fire: Date): string {
  if (start.getDate() === fire.getDate()) return 'today';
  if (start.getDate() === fire.getDate() + 1) return 'tomorrow';
  return `on ${weekdayNames[start.getDay()] ?? ''}`;
}

/** 12-hour clock with two-digit hours: 00:30 is "12:30 AM", 12:30 is "12:30 PM". */
function clockTime(time: Date): string {
  const hours = time.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad2(hour12)}:${pad2(time.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
