import { isSameCalendarDay, isValidDate } from './calendar-day';

/**
 * What the display functions need of the translation service; `TranslateService` of
 * @ngx-translate fits it as it is, and a test can pass a plain table.
 */
export interface TextLookup {
  instant(key: string): unknown;
}

export const MONTHS_KEY = 'COMMON.MONTHS';
export const DAYS_OF_WEEK_FULL_KEY = 'COMMON.DAYS_OF_WEEK_FULL';
export const TODAY_KEY = 'COMMON.TODAY';
export const OF_KEY = 'COMMON.OF';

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

/** "5 of March": day of month without leading zero, `COMMON.OF` and the month name. Invalid dates give "". */
export function transformDateToString(date: Date, translate: TextLookup): string {
  if (!isValidDate(date)) return '';
  return `${date.getDate()} ${String(translate.instant(OF_KEY))} ${monthName(date, translate)}`;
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
