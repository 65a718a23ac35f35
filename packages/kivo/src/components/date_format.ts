// Short weekday names in `Date.getDay()` order, Sunday first; Thursday is the one four-letter name.
const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat'] as const;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const two = (n: number): string => String(n).padStart(2, '0');

/** "Thur" in the device's time zone. */
export function formatWeekday(date: Date): string {
  return weekdays[date.getDay()] ?? '';
}

/** "Thur, Jan 05" in the device's time zone. */
export function formatStartDate(date: Date): string {
  return `${formatWeekday(date)}, ${months[date.getMonth()] ?? ''} ${two(date.getDate())}`;
}

/** "09:30 PM" in the device's time zone; midnight and noon are 12. */
export function formatStartTime(date: Date): string {
  const hours = date.getHours();
  return `${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
