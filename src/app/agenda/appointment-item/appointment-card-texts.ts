import { formatDate } from '@angular/common';

import { isValidDate } from '../../core/dates/calendar-day';

// The app's date display has one locale, English: month names and abbreviations are English in
// every language. Years print with `yyyy` (the calendar year), never `YYYY` (the week-numbering
// year, which turns 30 December into the next year).
const LOCALE = 'en-US';

const format = (date: Date, pattern: string): string =>
  isValidDate(date) ? formatDate(date, pattern, LOCALE) : '';

/** The date block of a card: two-digit day, capitalised month abbreviation, four-digit year. */
export function dateBlock(date: Date): { day: string; month: string; year: string } {
  return {
    day: format(date, 'dd'),
    month: format(date, 'MMM').toUpperCase(),
    year: format(date, 'yyyy'),
  };
}

/** "09:30h": the 24-hour clock, two digits each, and the letter h. */
export function cardTime(date: Date): string {
  const time = format(date, 'HH:mm');
  return time ? `${time}h` : '';
}

/** "5 March": the day without a leading zero and the full month name. */
export function dayAndMonth(date: Date): string {
  return format(date, 'd MMMM');
}

/** "15:30": the 24-hour clock. */
export function clockTime(date: Date): string {
  return format(date, 'HH:mm');
}
