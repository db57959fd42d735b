const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** The British short date, e.g. "Mon, 05 Jan 2026", written out so every runtime shows the same text. */
export function clockDate(d: Date): string {
  return `${WEEKDAYS[d.getDay()]}, ${two(d.getDate())} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** The American twelve-hour time with seconds, e.g. "3:04:05 PM". */
export function clockTime(d: Date): string {
  const hour = d.getHours() % 12 || 12;
  return `${hour}:${two(d.getMinutes())}:${two(d.getSeconds())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}
