// The long date form of the service's dates ("March 07, 2027"), in the device's local time.
// Only ISO 8601 reading comes from date-fns (its own module: the package's index would bring
// every function along); the service's own form and the long form are simple enough to do here,
// and a long reward list reads two dates per entry, so they are kept cheap.
import { parseISO } from 'date-fns/parseISO';

/** The English month names, January first. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The service's own date-time text besides ISO 8601, e.g. "March, 07 2027 00:00:00". */
const SERVICE_DATE_TIME = /^([A-Za-z]+), (\d{1,2}) (\d{1,4}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * A service date in the long date form. Accepted: ISO 8601 dates and date-times (a bare date is a
 * local date), the service's "March, 07 2027 00:00:00" form (the month in full or in three
 * letters), and a number of milliseconds since 1970-01-01 UTC. Anything else, missing or
 * unreadable, gives the empty text.
 */
export function longDateForm(value: unknown): string {
  const date = dateOf(value);
  if (date === null || Number.isNaN(date.getTime())) return '';
  // Years before year 1 are written as years of their era, as date-fns's "yyyy" writes them.
  const year = date.getFullYear() > 0 ? date.getFullYear() : 1 - date.getFullYear();
  const day = String(date.getDate()).padStart(2, '0');
  return `${MONTH_NAMES[date.getMonth()]} ${day}, ${String(year).padStart(4, '0')}`;
}

function dateOf(value: unknown): Date | null {
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const serviceForm = SERVICE_DATE_TIME.exec(text);
  if (serviceForm) return serviceDate(serviceForm);
  // The commonest form, a bare date, is read here: parseISO is slow for a list of thousands.
  const bare = BARE_DATE.exec(text);
  return bare ? localDate(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3])) : parseISO(text);
}

/** An ISO 8601 date without a time: a local date. */
const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight local time of a day; null when the day does not exist in that month. */
function localDate(year: number, month: number, day: number, time = [0, 0, 0]): Date | null {
  const date = new Date(2000, month, 1, time[0], time[1], time[2]);
  // setFullYear, since the constructor reads years below 100 as 1900 and later.
  date.setFullYear(year, month, day);
  return date.getMonth() === month && date.getDate() === day ? date : null;
}

/** The local time the service's form names; null when a part is out of its range. */
function serviceDate([, monthName, ...numbers]: RegExpExecArray): Date | null {
  const [day, year, hours, minutes, seconds] = numbers.map(Number);
  const name = monthName.toLowerCase();
  const month = MONTH_NAMES.findIndex(
    (candidate) => candidate.toLowerCase() === name || candidate.slice(0, 3).toLowerCase() === name,
  );
  // Years count from 1, as in the long form.
  if (month < 0 || year < 1 || hours > 23 || minutes > 59 || seconds > 59) return null;
  return localDate(year, month, day, [hours, minutes, seconds]);
}
