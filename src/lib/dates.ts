import { format } from 'date-fns/format';
import { parse } from 'date-fns/parse';
import { getCalendars } from 'expo-localization';

// Dates are read from the first ten characters as written, with no time-zone conversion: a timestamp
// stored as 2024-01-01T23:50:00+00:00 is January 1st on every device.
const readDay = (text: string) => parse(text.slice(0, 10), 'yyyy-MM-dd', new Date());

/** "March 5th" */
export const convertDateFormat = (text: string) => format(readDay(text), 'MMMM do');

/** "Mar 5" */
export const convertDateFormatShortened = (text: string) => format(readDay(text), 'MMM d');

/** The device-local date as a day key: year-month-day, zero-padded (2024-03-05). */
export function getDateString(date: Date = new Date()): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** The day key of the local date `days` days from today; months and years roll over as the calendar does. */
export function getDateStringWithOffset(days: number, today: Date = new Date()): string {
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return getDateString(date);
}

/** The time-zone name of the device's first calendar, such as Europe/Berlin. */
export function getTimezoneString(): string {
  return getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}
