// Dates and times as the app shows them, always in Lagos time, whatever the phone's own time zone.
// Intl converts the instant to Lagos wall-clock numbers; the text around them is written out here, so
// that Hermes, Node and browsers show the same text whatever their locale data.

const LAGOS = 'Africa/Lagos';
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

type WallClock = { year: number; month: number; day: number; hour: number; minute: number; second: number };

let lagosFormat: Intl.DateTimeFormat | null = null;

function lagosFormatter(): Intl.DateTimeFormat {
  lagosFormat ??= new Intl.DateTimeFormat('en-NG', {
    timeZone: LAGOS,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  });
  return lagosFormat;
}

/**
 * Builds the Lagos formatter ahead of its first use: its first construction is slow on a phone, so
 * the app calls this while idle behind the lock, not while the dashboard is being drawn.
 */
export function prepareDates(): void {
  lagosFormatter();
}

function lagosClock(date: Date): WallClock {
  const parts: Record<string, string> = {};
  for (const part of lagosFormatter().formatToParts(date)) parts[part.type] = part.value;
  // An engine that keeps a twelve-hour clock despite hourCycle marks the half of the day instead.
  let hour = Number(parts.hour) % 24;
  if (parts.dayPeriod) hour = (hour % 12) + (/p/i.test(parts.dayPeriod) ? 12 : 0);
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour,
    minute: Number(parts.minute),
    second: Number(parts.second),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The instant a stored timestamp stands for, or none when it is missing or unreadable. */
function toDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : new Date(typeof value === 'number' ? value : String(value));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The en-NG short date in Lagos, e.g. "05/01/2026"; empty when the value is no date. */
export function lagosDate(value: unknown): string {
  const date = toDate(value);
  if (!date) return '';
  const t = lagosClock(date);
  return `${two(t.day)}/${two(t.month)}/${t.year}`;
}

/** The en-NG date and time in Lagos, e.g. "05/01/2026, 15:04:05"; empty when the value is no date. */
export function lagosDateTime(value: unknown): string {
  const date = toDate(value);
  if (!date) return '';
  const t = lagosClock(date);
  return `${two(t.day)}/${two(t.month)}/${t.year}, ${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;
}

/** The clock's date line in Lagos: the British short form, e.g. "Mon, 05 Jan 2026". */
export function clockDate(date: Date): string {
  const t = lagosClock(date);
  const weekday = new Date(Date.UTC(t.year, t.month - 1, t.day)).getUTCDay();
  return `${WEEKDAYS[weekday]}, ${two(t.day)} ${MONTHS[t.month - 1]} ${t.year}`;
}

/** The clock's time line in Lagos: the American twelve-hour form with seconds, e.g. "3:04:05 PM". */
export function clockTime(date: Date): string {
  const t = lagosClock(date);
  return `${t.hour % 12 || 12}:${two(t.minute)}:${two(t.second)} ${t.hour < 12 ? 'AM' : 'PM'}`;
}
