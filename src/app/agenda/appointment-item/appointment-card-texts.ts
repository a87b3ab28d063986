import { isValidDate } from '../../core/dates/calendar-day';
import { type DateWords, formatLanguageDate } from '../../core/dates/language-dates';

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The date block of a card: two-digit day, the month's abbreviation in her language drawn in
 * capitals (without the abbreviation's dot: "DIC", "DÉC", "FEBR"), four-digit calendar year.
 */
export function dateBlock(
  date: Date,
  words: DateWords,
): { day: string; month: string; year: string } {
  if (!isValidDate(date)) return { day: '', month: '', year: '' };
  const month = formatLanguageDate(date, 'MMM', words).replace(/\.$/, '');
  return {
    day: two(date.getDate()),
    month: month.toLocaleUpperCase(words.lang || undefined),
    year: String(date.getFullYear()).padStart(4, '0'),
  };
}

/** "15:30": the 24-hour clock. */
export function clockTime(date: Date): string {
  return isValidDate(date) ? `${two(date.getHours())}:${two(date.getMinutes())}` : '';
}

/** "09:30h": the 24-hour clock, two digits each, and the letter h. */
export function cardTime(date: Date): string {
  const time = clockTime(date);
  return time ? `${time}h` : '';
}
