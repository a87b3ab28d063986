/*
 * Checks the calendar's pure functions on fixed dates, without rendering anything. The helpers
 * build a default set of bounds and a range on one day, and look up a month or a cell in what
 * buildMonths returns. The tap tests feed the range from one tapDay call into the next, as
 * successive taps would.
 */
import type { CalendarRange } from './calendar-months';
import {
  type CalendarBounds,
  buildMonths,
  endOfDay,
  firstOfMonth,
  tapDay,
} from './calendar-months';

const NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Months count from 0, so this is 18 September 2024, a Wednesday, at 15:00 local time.
 */
const NOW = new Date(2024, 8, 18, 15, 0);
/**
 * The defaults run from 1 September 2019 to 18 September 2025; a test overrides just the fields it
 * is about.
 */
const bounds = (overrides: Partial<CalendarBounds> = {}): CalendarBounds => ({
  minDate: firstOfMonth(new Date(2019, 8, 18)),
  maxDate: new Date(2025, 8, 18, 15, 0),
  dateLimit: null,
  isInvalidDate: () => false,
  isCustomDate: () => null,
  ...overrides,
});
const today: CalendarRange = { start: new Date(2024, 8, 18), end: endOfDay(new Date(2024, 8, 18)) };
const monthOf = (year: number, month: number, range = today, b = bounds()) =>
  buildMonths(b, range, NAMES, NOW).find((m) => m.year === year && m.month === month)!;
/**
 * Neighbouring months fill the grid's edges, so a day number can occur twice; asking for shown
 * cells picks the right one. A day that is out of bounds or invalid is not shown and gives
 * undefined despite the assertion, which the day limit test relies on.
 */
const cellOn = (year: number, month: number, day: number, range = today, b = bounds()) =>
  monthOf(year, month, range, b)
    .rows.flat()
    .find((cell) => cell.shown && cell.date.getDate() === day)!;

describe('the months on display', () => {
  it('are 72, newest first, from five years back to eleven months ahead', () => {
    const months = buildMonths(bounds(), today, NAMES, NOW);
    // September 2019 to September 2025 is six years, or 72 months; the upper bound's own month is
    // left out, so August 2025 comes first.
    expect(months).toHaveLength(72);
    expect(months[0].title).toBe('August 2025');
    expect(months[71].title).toBe('September 2019');
    expect(months[0].id).toBe('August-2025');
  });

  it('a month starting on Sunday shows an empty first row, and grids run Sunday first', () => {
    // 1 September 2024 is a Sunday.
    const september = monthOf(2024, 8);
    // With weekday 0 the first cell would be day 31 - 0 + 1 = 32 of August, past its end, so seven
    // is taken off. The grid begins on 25 August and its first row holds no day of September.
    expect(september.rows).toHaveLength(6);
    expect(september.rows[0].every((cell) => !cell.shown)).toBe(true);
    expect(september.rows[1][0].date.getDate()).toBe(1);
    // Noon keeps each cell on its own calendar day when the clocks change by an hour.
    expect(september.rows.flat().every((cell) => cell.date.getHours() === 12)).toBe(true);
    // 1 October 2024 is a Tuesday: two cells of September before it.
    const october = monthOf(2024, 9);
    // Tuesday is weekday 2 and September has 30 days, so the grid starts at 30 - 2 + 1 = 29
    // September.
    expect(october.rows[0].map((cell) => cell.shown)).toEqual([
      false,
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it('with a one-day range on today every cell is incomplete, and today starts and ends it', () => {
    const month = monthOf(2024, 8);
    // This name depends on the range alone when both ends fall on one day, so cells far from today
    // carry it too.
    expect(month.rows.flat().every((cell) => cell.names.includes('incomplete'))).toBe(true);
    // The comparison covers order and repeats: the start and the end each add their own "active".
    expect(cellOn(2024, 8, 18).names).toEqual([
      'olvana-full-calendar-table-cell',
      'today',
      'active',
      'start-date',
      'active',
      'end-date',
      // Its noon lies inside the one-day range; `incomplete` keeps the band from being drawn.
      'in-range',
      'incomplete',
      'available',
    ]);
  });

  it('names a range, its week ends and month ends', () => {
    const range = { start: new Date(2024, 8, 10), end: endOfDay(new Date(2024, 8, 20)) };
    // 15 September 2024 is a Sunday, which opens a week; the 30th is a Monday and gets its week
    // end from being the month's last day.
    expect(cellOn(2024, 8, 15, range).names).toEqual([
      'olvana-full-calendar-table-cell',
      'in-range',
      'start-week',
      'available',
    ]);
    expect(cellOn(2024, 8, 30, range).names).toContain('end-week');
    expect(cellOn(2024, 8, 9, range).names).not.toContain('in-range');
    expect(cellOn(2024, 8, 21, range).names).not.toContain('in-range');
  });

  it('lets every day of the oldest month be chosen and none after the upper bound', () => {
    // The lower bound is the first of its month, so no day of that month precedes it.
    expect(cellOn(2019, 8, 1).available).toBe(true);
    expect(
      monthOf(2025, 7)
        .rows.flat()
        .filter((c) => c.shown)
        .every((c) => c.available),
    ).toBe(true);
    // With a bound in October the last month built is September, and its 30th lies before the
    // bound.
    const limited = bounds({ maxDate: new Date(2024, 9, 15) });
    expect(cellOn(2024, 8, 30, today, limited).available).toBe(true);
  });

  it('a day limit without an end bounds the months, and invalid and custom days are named', () => {
    const start = { start: new Date(2024, 8, 10), end: null };
    const b = bounds({
      dateLimit: 3,
      isInvalidDate: (day) => day.getDate() === 11,
      isCustomDate: (day) => (day.getDate() === 12 ? ['holiday'] : null),
    });
    // Three days from the 10th reach the end of the 13th, so the 14th is already beyond the limit
    // and leaves its place empty, as does the invalid 11th.
    expect(cellOn(2024, 8, 13, start, b).available).toBe(true);
    expect(cellOn(2024, 8, 14, start, b)).toBeUndefined();
    expect(cellOn(2024, 8, 11, start, b)).toBeUndefined();
    expect(cellOn(2024, 8, 12, start, b).names).toContain('holiday');
  });
});

describe('a tap on a day', () => {
  // Taps arrive with the cell's noon; tapDay moves the day to 00:00 for a start and to 23:59:59
  // for an end.
  const day = (d: number) => new Date(2024, 8, d, 12);

  it('10th then 20th reports the start alone, then both', () => {
    // The range passed in already has an end, so the tap opens a new one whatever day it falls on.
    const first = tapDay(day(10), today, bounds(), true);
    expect(first.report).toEqual({ startDate: new Date(2024, 8, 10) });
    expect(first.range.end).toBeNull();
    const second = tapDay(day(20), first.range, bounds(), true);
    expect(second.report).toEqual({
      startDate: new Date(2024, 8, 10),
      endDate: new Date(2024, 8, 20, 23, 59, 59),
    });
  });

  // Days are compared without their time, so a second tap on the 10th is not before the start and
  // closes the range. A null report in this table means that the report is left unchecked.
  it.each([
    ['a day before the start begins anew', 5, { startDate: new Date(2024, 8, 5) }, null],
    ['the same day again gives a one-day range', 10, null, new Date(2024, 8, 10, 23, 59, 59)],
  ])('%s', (_name, tapped, report, end) => {
    const started = tapDay(day(10), today, bounds(), true).range;
    const next = tapDay(day(tapped), started, bounds(), true);
    if (report) expect(next.report).toEqual(report);
    expect(next.range.end).toEqual(end);
  });

  it('without autoApply the end reports nothing; a day limit shortens the end', () => {
    const started = tapDay(day(10), today, bounds(), false).range;
    // The range still receives its end; only the report is withheld.
    expect(tapDay(day(20), started, bounds(), false).report).toBeNull();
    const limited = tapDay(day(20), started, bounds({ dateLimit: 3 }), true);
    // The limit is counted from the start's 00:00, so the shortened end is the 13th at 00:00 and
    // not at 23:59:59.
    expect(limited.range.end).toEqual(new Date(2024, 8, 13));
  });
});
