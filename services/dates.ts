// The long date form of the service's dates ("March 07, 2027"), in the device's local time.
// One module per function: the package's index would bring every function of date-fns along.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';

/** The service's own date-time text besides ISO 8601, e.g. "March, 07 2027 00:00:00". */
const SERVICE_DATE_TIME = 'MMMM, dd yyyy HH:mm:ss';

/**
 * A service date in the long date form. Accepted: ISO 8601 dates and date-times (a bare date is a
 * local date), the service's "March, 07 2027 00:00:00" form, and a number of milliseconds since
 * 1970-01-01 UTC. Anything else, missing or unreadable, gives the empty text.
 */
export function longDateForm(value: unknown): string {
  const date = dateOf(value);
  return date !== null && isValid(date) ? format(date, 'MMMM dd, yyyy') : '';
}

function dateOf(value: unknown): Date | null {
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const serviceForm = parse(text, SERVICE_DATE_TIME, new Date());
  return isValid(serviceForm) ? serviceForm : parseISO(text);
}
