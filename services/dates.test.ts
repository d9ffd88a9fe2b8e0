/*
 * Runs longDateForm over two tables of inputs: readable dates must give the long form, the rest
 * the empty text. The expected days depend on the device's zone, so a check before the cases
 * confirms the five-hour January offset.
 */
import { longDateForm } from './dates';

describe('longDateForm (device time zone America/New_York)', () => {
  beforeAll(() => {
    // The cases below tell local from UTC handling only in a zone behind UTC.
    expect(new Date(Date.UTC(2027, 0, 1)).getTimezoneOffset()).toBe(300);
  });

  it.each<[unknown, string]>([
    ['2027-03-07', 'March 07, 2027'],
    ['2028-01-01', 'January 01, 2028'],
    ['2027-03-07T12:00:00', 'March 07, 2027'],
    ['2027-03-07T02:00:00Z', 'March 06, 2027'],
    ['2027-03-07T23:30:00-08:00', 'March 08, 2027'],
    ['March, 07 2027 00:00:00', 'March 07, 2027'],
    ['December, 31 2027 23:59:59', 'December 31, 2027'],
    [Date.UTC(2027, 2, 7, 12), 'March 07, 2027'],
    [0, 'December 31, 1969'],
  ])('writes %p as %p', (value, text) => {
    expect(longDateForm(value)).toBe(text);
  });

  // 2027-02-30 has the digits of a bare date but rolls over to March 2, so it counts as
  // unreadable.
  it.each<[unknown]>([
    [undefined],
    [null],
    [''],
    ['soon'],
    ['03/07/2027'],
    ['2027-02-30'],
    ['March, 32 2027 00:00:00'],
    [{ date: '2027-03-07' }],
    [true],
    [Number.NaN],
  ])('writes %p, which is missing or unreadable, as nothing', (value) => {
    expect(longDateForm(value)).toBe('');
  });
});
