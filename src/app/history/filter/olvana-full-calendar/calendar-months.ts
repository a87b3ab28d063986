import { isSameCalendarDay, startOfDay } from '../../../core/dates/calendar-day';

/** A test that makes a day unselectable, or gives it extra state names. */
export type DayTest = (day: Date) => boolean;
export type DayNames = (day: Date) => readonly string[] | string | null | undefined | false;

export interface CalendarBounds {
  minDate: Date;
  maxDate: Date;
  /** Largest number of days from the start to the end; null for no limit. */
  dateLimit: number | null;
  isInvalidDate: DayTest;
  isCustomDate: DayNames;
}

export interface CalendarRange {
  start: Date;
  /** Null while only the start is chosen. */
  end: Date | null;
}

export interface CalendarCell {
  /** The day, held at 12:00. */
  date: Date;
  /** The state names, in their fixed order. */
  names: string[];
  /** Shown at all: cells of another month or out of bounds leave their place empty. */
  shown: boolean;
  /** Only these react to a tap. */
  available: boolean;
}

export interface CalendarMonth {
  year: number;
  /** 0 = January. */
  month: number;
  /** "March 2024". */
  title: string;
  /** "March-2024", by which the calendar scrolls to the month. */
  id: string;
  /** 6 rows of 7 cells, Sunday first. */
  rows: CalendarCell[][];
}

const monthIndex = (date: Date) => date.getFullYear() * 12 + date.getMonth();

export function endOfDay(date: Date): Date {
  const end = new Date(date.getTime());
  end.setHours(23, 59, 59, 999);
  return end;
}

/** The first day of the date's month at 00:00. */
export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

const before = (a: Date, b: Date) => startOfDay(a).getTime() < startOfDay(b).getTime();

/** The months from `minDate`'s up to the one before `maxDate`'s, newest first. */
export function buildMonths(
  bounds: CalendarBounds,
  range: CalendarRange,
  monthNames: readonly string[],
  now: Date,
): CalendarMonth[] {
  const count = monthIndex(bounds.maxDate) - monthIndex(bounds.minDate);
  const upper =
    !range.end && bounds.dateLimit !== null
      ? new Date(
          Math.min(
            bounds.maxDate.getTime(),
            endOfDay(addDays(range.start, bounds.dateLimit)).getTime(),
          ),
        )
      : bounds.maxDate;
  const months: CalendarMonth[] = [];
  for (let i = 0; i < count; i++) {
    const first = new Date(bounds.minDate.getFullYear(), bounds.minDate.getMonth() + i, 1);
    // Each month built goes in front of the ones before it: newest at the top.
    months.unshift(buildMonth(first, bounds, upper, range, monthNames, now));
  }
  return months;
}

function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

function buildMonth(
  first: Date,
  bounds: CalendarBounds,
  upper: Date,
  range: CalendarRange,
  monthNames: readonly string[],
  now: Date,
): CalendarMonth {
  const year = first.getFullYear();
  const month = first.getMonth();
  const previousLength = new Date(year, month, 0).getDate();
  const weekday = first.getDay();
  let day = previousLength - weekday + 1;
  if (day > previousLength) day -= 7;
  // The first cell: that day of the previous month (a day past its end runs into this month).
  let cursor = new Date(year, month - 1, day, 12);
  const rows: CalendarCell[][] = [];
  for (let row = 0; row < 6; row++) {
    const cells: CalendarCell[] = [];
    for (let column = 0; column < 7; column++) {
      let date = cursor;
      if (isSameCalendarDay(date, bounds.minDate) && date < bounds.minDate)
        date = new Date(bounds.minDate.getTime());
      cells.push(cellOf(date, month, bounds, upper, range, now));
      cursor = new Date(cursor.getFullYear(), cursor.getMonth(), cursor.getDate() + 1, 12);
    }
    rows.push(cells);
  }
  const name = monthNames[month] ?? '';
  return { year, month, title: `${name} ${year}`, id: `${name}-${year}`, rows };
}

function cellOf(
  date: Date,
  month: number,
  bounds: CalendarBounds,
  upper: Date,
  range: CalendarRange,
  now: Date,
): CalendarCell {
  const names = ['olvana-full-calendar-table-cell'];
  if (isSameCalendarDay(date, now)) names.push('today');
  const otherMonth = date.getMonth() !== month;
  if (otherMonth) names.push('off');
  const disabled =
    before(date, bounds.minDate) || before(upper, date) || bounds.isInvalidDate(date);
  if (before(date, bounds.minDate)) names.push('off', 'disabled');
  if (before(upper, date)) names.push('off', 'disabled');
  if (bounds.isInvalidDate(date)) names.push('off', 'disabled');
  const { start, end } = range;
  if (isSameCalendarDay(date, start)) names.push('active', 'start-date');
  if (end && isSameCalendarDay(date, end)) names.push('active', 'end-date');
  if (end && date > start && date < end) names.push('in-range');
  if ((isSameCalendarDay(date, start) && !end) || (end !== null && isSameCalendarDay(start, end)))
    names.push('incomplete');
  const lastOfMonth = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  if (date.getDay() === 0 || date.getDate() === 1) names.push('start-week');
  if (date.getDay() === 6 || date.getDate() === lastOfMonth) names.push('end-week');
  const custom = bounds.isCustomDate(date);
  if (typeof custom === 'string' && custom !== '') names.push(custom);
  else if (Array.isArray(custom)) names.push(...custom);
  if (!disabled) names.push('available');
  const off = names.includes('off');
  return { date, names, shown: !off, available: !disabled && !off };
}

/** What a tap on an available day makes of the range, and what the calendar reports. */
export function tapDay(
  day: Date,
  range: CalendarRange,
  bounds: CalendarBounds,
  autoApply: boolean,
): { range: CalendarRange; report: { startDate: Date; endDate?: Date } | null } {
  if (range.end || before(day, range.start)) {
    let start = startOfDay(day);
    if (start < bounds.minDate) start = new Date(bounds.minDate.getTime());
    if (start > bounds.maxDate) start = new Date(bounds.maxDate.getTime());
    return { range: { start, end: null }, report: { startDate: startOfDay(day) } };
  }
  let end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
  if (end < range.start) end = new Date(range.start.getTime());
  if (end > bounds.maxDate) end = new Date(bounds.maxDate.getTime());
  if (bounds.dateLimit !== null) {
    const limit = addDays(range.start, bounds.dateLimit);
    if (limit < end) end = limit;
  }
  const next = { start: range.start, end };
  return { range: next, report: autoApply ? { startDate: range.start, endDate: end } : null };
}
