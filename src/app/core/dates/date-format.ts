import { isValidDate } from './calendar-day';

const TOKENS = /YYYY|MM|DD|HH|hh|mm/g;

/**
 * Writes a date in local time by a pattern of the tokens YYYY (four-digit year), MM (month), DD (day
 * of month), HH (hour 00 to 23), hh (hour 01 to 12) and mm (minute), all with leading zeros; other
 * characters are copied. "DD-MM-YYYY" gives 05-03-2024. An invalid date gives "".
 */
export function formatDateText(date: Date, pattern: string): string {
  if (!isValidDate(date)) return '';
  const two = (value: number) => String(value).padStart(2, '0');
  const values: Record<string, string> = {
    YYYY: String(date.getFullYear()).padStart(4, '0'),
    MM: two(date.getMonth() + 1),
    DD: two(date.getDate()),
    HH: two(date.getHours()),
    hh: two(date.getHours() % 12 || 12),
    mm: two(date.getMinutes()),
  };
  return pattern.replace(TOKENS, (token) => values[token]);
}
