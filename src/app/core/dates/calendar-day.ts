/** Calendar-day arithmetic in the phone's local time zone. */

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

export function invalidDate(): Date {
  return new Date(NaN);
}

/** Number of days in a month; `month` is 0 for January. */
export function daysInMonth(year: number, month: number): number {
  const lastDay = new Date(2000, 0, 1);
  lastDay.setFullYear(year, month + 1, 0);
  return lastDay.getDate();
}

/**
 * A local date from its fields (`month` 0-based), or an invalid date when a field is out of range.
 * `setFullYear` keeps years 0 to 99 as written instead of mapping them into the 1900s.
 */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const inRange =
    [year, month, day, hour, minute].every(Number.isInteger) &&
    month >= 0 &&
    month <= 11 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59;
  if (!inRange) return invalidDate();
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/** Local midnight of the day the value falls on. */
export function startOfDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

export function isSameCalendarDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The same time of day `days` calendar days later. Counting calendar days rather than 24-hour
 * blocks keeps the result right across a daylight-saving change, when a day lasts 23 or 25 hours.
 */
export function addCalendarDays(date: Date, days: number): Date {
  const later = new Date(date.getTime());
  later.setDate(later.getDate() + days);
  return later;
}
