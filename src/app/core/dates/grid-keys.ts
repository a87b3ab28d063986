import { addCalendarDays, daysInMonth, startOfDay } from './calendar-day';

/** The first day of a grid's week: 0 for Sunday, 1 for Monday (as `Date.getDay` counts). */
export type WeekStart = 0 | 1;

/** The keys a date grid answers; the browser's names for them. */
export type GridKey =
  'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Home' | 'End' | 'PageUp' | 'PageDown';

const GRID_KEYS: ReadonlySet<string> = new Set<GridKey>([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

export function isGridKey(key: string): key is GridKey {
  return GRID_KEYS.has(key);
}

export interface GridMove {
  readonly key: string;
  /** With Shift, Page Up and Page Down move by a year. */
  readonly shiftKey?: boolean;
  readonly weekStart: WeekStart;
  /** The earliest and latest days the focus may reach; a move beyond stops there. */
  readonly min?: Date | null;
  readonly max?: Date | null;
}

/**
 * The same day number `months` months away, or the last day of that month when it is shorter
 * (31 January plus one month is 28 or 29 February).
 */
export function addMonthsKeepingDay(day: Date, months: number): Date {
  const target = new Date(day.getTime());
  const monthIndex = day.getMonth() + months;
  const year = day.getFullYear() + Math.floor(monthIndex / 12);
  const month = ((monthIndex % 12) + 12) % 12;
  target.setFullYear(year, month, Math.min(day.getDate(), daysInMonth(year, month)));
  return startOfDay(target);
}

/**
 * Where the focus of a date grid goes from `day` on a key: arrows by a day or a week, Home and End
 * to the ends of the week, Page Up and Page Down by a month (by a year with Shift) keeping the day
 * number. Null when the key is none of these. The answer is a local midnight within the bounds.
 */
export function moveFocusedDay(day: Date, move: GridMove): Date | null {
  if (!isGridKey(move.key)) return null;
  const from = startOfDay(day);
  const intoWeek = (from.getDay() - move.weekStart + 7) % 7;
  const monthStep = move.shiftKey ? 12 : 1;
  let to: Date;
  switch (move.key) {
    case 'ArrowLeft':
      to = addCalendarDays(from, -1);
      break;
    case 'ArrowRight':
      to = addCalendarDays(from, 1);
      break;
    case 'ArrowUp':
      to = addCalendarDays(from, -7);
      break;
    case 'ArrowDown':
      to = addCalendarDays(from, 7);
      break;
    case 'Home':
      to = addCalendarDays(from, -intoWeek);
      break;
    case 'End':
      to = addCalendarDays(from, 6 - intoWeek);
      break;
    case 'PageUp':
      to = addMonthsKeepingDay(from, -monthStep);
      break;
    case 'PageDown':
      to = addMonthsKeepingDay(from, monthStep);
      break;
  }
  const min = move.min ? startOfDay(move.min) : null;
  const max = move.max ? startOfDay(move.max) : null;
  if (min && to < min) return min;
  if (max && to > max) return max;
  return startOfDay(to);
}
