import { isValidDate } from '../core/dates/calendar-day';

const MONTHS = [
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

/** "5 Mar": the day without a leading zero and the abbreviated English month; "" for no date. */
export function dayAndShortMonth(date: Date): string {
  return isValidDate(date) ? `${date.getDate()} ${MONTHS[date.getMonth()].slice(0, 3)}` : '';
}

/** "5 March": the day without a leading zero and the full English month; "" for no date. */
export function dayAndMonth(date: Date): string {
  return isValidDate(date) ? `${date.getDate()} ${MONTHS[date.getMonth()]}` : '';
}
