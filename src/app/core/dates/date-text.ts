import { isSameCalendarDay, isValidDate } from './calendar-day';

/**
 * What the display functions need of the translation service; `TranslateService` of
 * @ngx-translate fits it as it is, and a test can pass a plain table.
 */
export interface TextLookup {
  instant(key: string): unknown;
  /** The language shown; where it is missing, no language's own day notation applies. */
  getCurrentLang?(): string | null | undefined;
}

export const MONTHS_KEY = 'COMMON.MONTHS';
export const DAYS_OF_WEEK_FULL_KEY = 'COMMON.DAYS_OF_WEEK_FULL';
export const TODAY_KEY = 'COMMON.TODAY';
export const OF_KEY = 'COMMON.OF';
export const OFS_KEY = 'COMMON.OFS';

/** The day of month without a leading zero; French writes the first of the month "1er". */
export function dayOfMonthText(day: number, lang: string | null | undefined): string {
  return day === 1 && lang === 'fr' ? '1er' : String(day);
}

/** Splits a translated comma list ("January,February,...") into its names. */
export function splitNameList(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split(',').map((name) => name.trim()) : [];
}

/**
 * The twelve month names, January first, from a `COMMON.MONTHS` text. Until the translations have
 * loaded, the lookup yields the key itself; the platform's own month names stand in then, so a
 * screen never shows "undefined".
 */
export function monthNameList(text: unknown): string[] {
  const names = splitNameList(text);
  if (names.length === 12) return names;
  const format = new Intl.DateTimeFormat(undefined, { month: 'long' });
  return Array.from({ length: 12 }, (_, month) => format.format(new Date(2024, month, 1)));
}

function monthName(date: Date, translate: TextLookup): string {
  return monthNameList(translate.instant(MONTHS_KEY))[date.getMonth()];
}

/** The weekday name from `COMMON.DAYS_OF_WEEK_FULL`, a list that starts on Monday. */
function weekdayName(date: Date, translate: TextLookup): string {
  const names = splitNameList(translate.instant(DAYS_OF_WEEK_FULL_KEY));
  // getDay() counts from Sunday (0); the list counts from Monday.
  return names.length === 7
    ? names[(date.getDay() + 6) % 7]
    : new Intl.DateTimeFormat(undefined, { weekday: 'long' }).format(date);
}

/** A looked-up text, or "" when the lookup gave something else (a nested record, nothing). */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An elided "of" such as Catalan "d'", written before a vowel with no blank after it. */
function isElided(word: string): boolean {
  return /['\u2019]$/.test(word);
}

function startsWithVowel(word: string): boolean {
  return /^[aeiou]/i.test(word.normalize('NFD'));
}

/**
 * The day of month without leading zero ("1er" in French) and the month name, joined by `COMMON.OF` between blanks
 * ("5 of March", "5 de marzo"). Languages that join them without a word leave `COMMON.OF` empty
 * ("5 marzo", "5 mars"); where `COMMON.OFS` holds an elided form, it stands before a month that
 * starts with a vowel ("5 d'abril"). Invalid dates give "".
 */
export function transformDateToString(date: Date, translate: TextLookup): string {
  if (!isValidDate(date)) return '';
  const day = dayOfMonthText(date.getDate(), translate.getCurrentLang?.());
  const month = monthName(date, translate);
  const of = textOf(translate.instant(OF_KEY)).trim();
  if (of === '') return `${day} ${month}`;
  const elided = textOf(translate.instant(OFS_KEY)).trim();
  if (isElided(elided) && startsWithVowel(month)) return `${day} ${elided}${month}`;
  return `${day} ${of} ${month}`;
}

/**
 * A date text set as a heading: its first letter in capitals ("martes, 5 de marzo" becomes
 * "Martes, 5 de marzo"). The name lists stay in small letters, as running text and lists use them.
 */
export function asHeading(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * "Tuesday, 5 of March", or "Today, 5 of March" when the date falls on the current calendar day
 * (at any time of it). `now` is the current date; callers leave it out.
 */
export function transformDateToStringWithDayOfWeek(
  date: Date,
  translate: TextLookup,
  now: Date = new Date(),
): string {
  if (!isValidDate(date)) return '';
  const head = isSameCalendarDay(date, now)
    ? String(translate.instant(TODAY_KEY))
    : weekdayName(date, translate);
  return `${head}, ${transformDateToString(date, translate)}`;
}
