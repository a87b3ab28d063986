import { addCalendarDays, isValidDate } from './calendar-day';

/** Earliest first; invalid dates go to the end. */
function byTime(a: Date, b: Date): number {
  const [x, y] = [a.getTime(), b.getTime()];
  if (Number.isNaN(x) || Number.isNaN(y)) return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
  return x - y;
}

/**
 * Cuts dates into runs of consecutive calendar days. The list is sorted in place, earliest first;
 * a date joins the current run when it is exactly the next calendar day at the same time of day as
 * the date before it (so callers pass midnights); otherwise it opens a new run. A repeated date
 * opens a new run. Invalid dates belong to no run.
 */
export function groupByConsecutiveDates(dates: Date[]): Date[][] {
  dates.sort(byTime);
  const runs: Date[][] = [];
  let previous: Date | undefined;
  for (const date of dates) {
    if (!isValidDate(date)) continue;
    if (previous && addCalendarDays(previous, 1).getTime() === date.getTime()) {
      runs[runs.length - 1].push(date);
    } else {
      runs.push([date]);
    }
    previous = date;
  }
  return runs;
}

/**
 * Groups records by the text form of one field's value, keeping each group in list order. The
 * record has no prototype, so a key such as "constructor" or "__proto__" from the data is a group
 * like any other.
 */
export function groupBy<T, K extends keyof T>(
  field: K,
  records: readonly T[],
): Record<string, T[]> {
  const groups: Record<string, T[]> = Object.create(null);
  for (const record of records) {
    const key = String(record[field]);
    (groups[key] ??= []).push(record);
  }
  return groups;
}
