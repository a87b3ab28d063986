/**
 * Days on which the clocks change in the two zones the date tests run in, built from the rules
 * rather than written out: Central Europe changes on the last Sundays of March and October,
 * the eastern United States on the second Sunday of March and the first Sunday of November.
 * In any one zone half of them are ordinary days, which the tests must handle just as well.
 */

/** The `nth` Sunday of a month (0-based month); a negative `nth` counts from the month's end. */
export function sundayOf(year: number, month: number, nth: number): Date {
  if (nth > 0) {
    const first = new Date(year, month, 1);
    return new Date(year, month, 1 + ((7 - first.getDay()) % 7) + (nth - 1) * 7);
  }
  const last = new Date(year, month + 1, 0);
  return new Date(year, month, last.getDate() - last.getDay() + (nth + 1) * 7);
}

export interface DstDay {
  name: string;
  /** Local midnight of the day of the change. */
  day: Date;
}

export function dstDays(year: number): DstDay[] {
  return [
    { name: `Madrid spring ${year}`, day: sundayOf(year, 2, -1) },
    { name: `Madrid autumn ${year}`, day: sundayOf(year, 9, -1) },
    { name: `New York spring ${year}`, day: sundayOf(year, 2, 2) },
    { name: `New York autumn ${year}`, day: sundayOf(year, 10, 1) },
  ];
}

/** Whether the local clock changes between this day's midnight and the next day's. */
export function clockChangesOn(day: Date): boolean {
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  return day.getTimezoneOffset() !== next.getTimezoneOffset();
}
