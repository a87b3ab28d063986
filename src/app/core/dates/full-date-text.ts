import { invalidDate, isValidDate, localDate, startOfDay } from './calendar-day';

/** ISO 8601 forms that name a calendar day (or month, or year) without a time. */
const ISO_DAY = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?$/;

/**
 * Local midnight of the day a date text names. The text is the platform's text form of a date
 * (what `String(date)` gives, as grouping keys hold) or ISO 8601. A date-only ISO text such as
 * "2024-03-05" names a calendar day, so it is read as local: the platform would read it as UTC
 * midnight, which west of Greenwich falls on the day before. An unreadable text gives an invalid date.
 */
export function parseFullDateStringDate(text: string | null | undefined): Date {
  const trimmed = (text ?? '').trim();
  const isoDay = ISO_DAY.exec(trimmed);
  if (isoDay) {
    const [, year, month = '01', day = '01'] = isoDay;
    return localDate(Number(year), Number(month) - 1, Number(day));
  }
  const instant = trimmed === '' ? invalidDate() : new Date(trimmed);
  return isValidDate(instant) ? startOfDay(instant) : invalidDate();
}
