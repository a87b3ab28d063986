import { isValidDate, invalidDate, localDate } from './calendar-day';

/** Start and end positions of year, month, day, hour and minute in "YYYYMMDDHHmm". */
const FIELDS: readonly (readonly [number, number])[] = [
  [0, 4],
  [4, 6],
  [6, 8],
  [8, 10],
  [10, 12],
];
const LOWEST = [0, 1, 1, 0, 0];

/**
 * Reads the server's date text, "YYYYMMDDHHmm" (or "YYYYMMDD" when `withTime` is false), as a local
 * date. Fields missing from a short text take their lowest value, so "20240115" read with the time
 * format is midnight of that day; characters past the format are not read. An empty or unreadable
 * text, or one naming a day or time that does not exist (30 February, 25:00), gives an invalid date.
 */
export function parseModelDate(text: string | number | null | undefined, withTime = true): Date {
  // The digits may arrive as a JSON number.
  const digits = String(text ?? '').trim();
  if (!/^\d{4,}$/.test(digits)) return invalidDate();
  const formatLength = withTime ? 12 : 8;
  const [year, month, day, hour, minute] = FIELDS.map(([start, end], index) => {
    const field = digits.slice(start, Math.min(end, formatLength));
    return field === '' ? LOWEST[index] : Number(field);
  });
  return localDate(year, month - 1, day, hour, minute);
}

/**
 * Writes a date as the server's date text in local time: "YYYYMMDDHHmm", or "YYYYMMDD" when
 * `withTime` is false. Seconds are dropped, not rounded. An invalid date, or a year the four-digit
 * field cannot hold, throws a RangeError rather than sending a corrupt text to the server.
 */
export function parseDateToJson(date: Date, withTime = true): string {
  if (!isValidDate(date)) throw new RangeError('Cannot write an invalid date');
  const year = date.getFullYear();
  if (year < 0 || year > 9999) throw new RangeError(`Year ${year} does not fit the date text`);
  const fields = [year, date.getMonth() + 1, date.getDate()];
  if (withTime) fields.push(date.getHours(), date.getMinutes());
  return fields.map((value, index) => String(value).padStart(index === 0 ? 4 : 2, '0')).join('');
}
