import { isValidDate } from './calendar-day';
import {
  MONTHS_KEY,
  type TextLookup,
  dayOfMonthText,
  monthNameList,
  splitNameList,
} from './date-text';

export const MONTHS_SHORT_KEY = 'COMMON.MONTHS_SHORT';

/**
 * The short date forms the screens print. They keep their shape in every language; only the month
 * names and the day's own notation change:
 * - "d MMM": 2 Dec, 2 dic, 2 des.
 * - "d MMM yyyy": 10 Dec 2026, 10 déc. 2026
 * - "MMM d, HH:mm": Dec 2, 09:30
 * - "d MMMM": 29 December, 29 diciembre
 * - "MMM": the abbreviation alone, as the agenda's date block draws it.
 */
export type LanguageDateFormat = 'd MMM' | 'd MMM yyyy' | 'MMM d, HH:mm' | 'd MMMM' | 'MMM';

/** What the date forms need of a language: its code and its month names, January first. */
export interface DateWords {
  lang: string;
  months: readonly string[];
  shortMonths: readonly string[];
}

/** The translation service as these forms read it; `TranslateService` fits it as it is. */
export interface LanguageLookup extends TextLookup {
  getCurrentLang(): string | null | undefined;
}

export { dayOfMonthText };

/**
 * The abbreviations from `COMMON.MONTHS_SHORT`; until the translations have loaded (the lookup
 * then yields the key), the platform's own abbreviations stand in.
 */
export function shortMonthList(text: unknown): string[] {
  const names = splitNameList(text);
  if (names.length === 12) return names;
  const format = new Intl.DateTimeFormat(undefined, { month: 'short' });
  return Array.from({ length: 12 }, (_, month) => format.format(new Date(2024, month, 1)));
}

/** The words of the language the lookup shows now. */
export function dateWordsOf(translate: LanguageLookup): DateWords {
  return {
    lang: translate.getCurrentLang() ?? '',
    months: monthNameList(translate.instant(MONTHS_KEY)),
    shortMonths: shortMonthList(translate.instant(MONTHS_SHORT_KEY)),
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** Writes a date (local time) in one of the short forms and the given language; "" for no date. */
export function formatLanguageDate(
  date: Date | null | undefined,
  format: LanguageDateFormat,
  words: DateWords,
): string {
  if (!date || !isValidDate(date)) return '';
  const day = dayOfMonthText(date.getDate(), words.lang);
  const short = words.shortMonths[date.getMonth()];
  switch (format) {
    case 'd MMM':
      return `${day} ${short}`;
    case 'd MMM yyyy':
      return `${day} ${short} ${String(date.getFullYear()).padStart(4, '0')}`;
    case 'MMM d, HH:mm':
      return `${short} ${day}, ${two(date.getHours())}:${two(date.getMinutes())}`;
    case 'd MMMM':
      return `${day} ${words.months[date.getMonth()]}`;
    case 'MMM':
      return short;
  }
}
