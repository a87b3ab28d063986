import {
  CyclePrediction,
  dayNumber,
  dayNumberOf,
  isValidDay,
  recordedMenstruationMarks,
} from './cycle-prediction';

/** One cell of a week row: a day of the month, or a blank before the 1st or after the last day. */
export interface CalendarCell {
  /** Local midnight of the day in milliseconds; 0 for a blank cell. */
  readonly value: number;
  /** "YYYY-MM-DD" of the day; for a blank cell a key unique within the grid. */
  readonly key: string;
  /** Day of the month; 0 for a blank cell. */
  readonly day: number;
  /** The names of the cell's marks in the order they were added. */
  readonly marks: readonly string[];
  /** The marks joined by single blanks, as the cell's classes. */
  readonly class: string;
  /** Whether the day has diary entries (a dot under the number). */
  readonly informed: boolean;
}

export interface CalendarMonth {
  /** "YYYY-MM". */
  readonly key: string;
  readonly year: number;
  /** 0 for January. */
  readonly month: number;
  /** Four to six rows of seven cells, Monday first. */
  readonly weeks: readonly (readonly CalendarCell[])[];
}

export interface CalendarGridOptions {
  /** The first month shown is this date's month. */
  readonly minDate: Date;
  /** How many months to make. */
  readonly monthCount: number;
  /** The current time: what "today" and "after now" mean. */
  readonly now: Date;
  readonly selectedDate: Date | null;
  /** Days before today are marked "off-day". */
  readonly dateBeforeLimit: boolean;
  /** When false a day after `now` never gets "selected". */
  readonly dateAfterLimit: boolean;
  readonly showMenstruation: boolean;
  /** The latest recorded menstruation day, from which the prediction starts. */
  readonly lastMenstruation: Date | null;
  readonly menstruationDays: readonly Date[];
  readonly informedDays: readonly Date[];
}

const TWO_DIGITS = Array.from({ length: 32 }, (_, n) => String(n).padStart(2, '0'));

export function monthKey(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${TWO_DIGITS[month + 1]}`;
}

/** "YYYY-MM-DD" of the local day a date falls on; texts of this form sort as the days do. */
export function dayKey(date: Date): string {
  return `${monthKey(date.getFullYear(), date.getMonth())}-${TWO_DIGITS[date.getDate()]}`;
}

/** Months from the month of `minDate` up to, not including, the month of `maxDate`. */
export function monthsBetween(minDate: Date, maxDate: Date): number {
  const count =
    maxDate.getMonth() +
    12 * maxDate.getFullYear() -
    (minDate.getMonth() + 12 * minDate.getFullYear());
  return Number.isFinite(count) ? Math.max(0, count) : 0;
}

function localMidnight(year: number, month: number, day: number): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

function blankCell(key: string): CalendarCell {
  return { value: 0, key, day: 0, marks: [], class: '', informed: false };
}

/**
 * Makes the months of the cycle calendar with every cell's marks. The cells are made in date
 * order, because the prediction moves on as its windows are passed.
 */
export function buildCalendarGrid(options: CalendarGridOptions): CalendarMonth[] {
  const start = isValidDay(options.minDate) ? options.minDate : options.now;
  const todayKey = dayKey(options.now);
  const nowTime = options.now.getTime();
  const selected = isValidDay(options.selectedDate) ? options.selectedDate : null;
  const selectedKey = selected ? dayKey(selected) : null;
  const selectable = !!selected && (options.dateAfterLimit || selected.getTime() <= nowTime);
  const informed = new Set<number>();
  for (const day of options.informedDays) if (isValidDay(day)) informed.add(dayNumber(day));

  const last = isValidDay(options.lastMenstruation) ? options.lastMenstruation : null;
  const withCycle = options.showMenstruation && last !== null;
  const recorded = withCycle ? recordedMenstruationMarks(options.menstruationDays) : null;
  const lastNumber = last ? dayNumber(last) : 0;
  const prediction = withCycle ? new CyclePrediction(lastNumber) : null;
  prediction?.skipTo(dayNumberOf(start.getFullYear(), start.getMonth(), 1), lastNumber);

  const months: CalendarMonth[] = [];
  let year = start.getFullYear();
  let month = start.getMonth();
  for (let m = 0; m < options.monthCount; m++) {
    const prefix = monthKey(year, month);
    const firstNumber = dayNumberOf(year, month, 1);
    const length = dayNumberOf(year, month + 1, 1) - firstNumber;
    // Day numbers count from a Thursday; Monday is column 0.
    const leading = (((firstNumber + 3) % 7) + 7) % 7;
    const rowCount = Math.ceil((leading + length) / 7);
    const weeks: CalendarCell[][] = [];
    let day = 1 - leading;
    for (let r = 0; r < rowCount; r++) {
      const row: CalendarCell[] = [];
      for (let c = 0; c < 7; c++, day++) {
        if (day < 1 || day > length) {
          row.push(blankCell(`${prefix}-blank-${r}-${c}`));
          continue;
        }
        const key = `${prefix}-${TWO_DIGITS[day]}`;
        const number = firstNumber + day - 1;
        const marks: string[] = [];
        if (key === selectedKey) {
          if (selectable) marks.push('selected');
        } else if (options.dateBeforeLimit && key < todayKey) {
          marks.push('off-day');
        }
        if (prediction) {
          const predicted = prediction.markMenstruation(number);
          if (predicted) marks.push(predicted);
          const own = recorded!.get(number);
          if (own) marks.push(own);
          const fertile = prediction.markOvulation(number);
          if (fertile) marks.push(fertile);
        }
        const offDay = marks[0] === 'off-day';
        row.push({
          value: localMidnight(year, month, day),
          key,
          day,
          marks,
          class: marks.join(' '),
          informed: !offDay && informed.has(number),
        });
      }
      weeks.push(row);
    }
    months.push({ key: prefix, year, month, weeks });
    if (++month === 12) {
      month = 0;
      year++;
    }
  }
  return months;
}

/** The index of the month holding `date`, or 0 when none does. */
export function openingMonthIndex(months: readonly CalendarMonth[], date: Date): number {
  const index = months.findIndex(
    (m) => m.year === date.getFullYear() && m.month === date.getMonth(),
  );
  return Math.max(0, index);
}

function withMarks(cell: CalendarCell, marks: readonly string[]): CalendarCell {
  return { ...cell, marks, class: marks.join(' ') };
}

/**
 * Moves the "selected" mark to the cell with `key` (or nowhere when `key` is null). Only the months
 * that change are copied, so the other months keep their identity and are not drawn again.
 */
export function moveSelection(
  months: readonly CalendarMonth[],
  key: string | null,
): CalendarMonth[] {
  return months.map((month) => {
    const touched = month.weeks.some((row) =>
      row.some((cell) => cell.key === key || cell.marks.includes('selected')),
    );
    if (!touched) return month;
    const weeks = month.weeks.map((row) =>
      row.map((cell) => {
        const marks = cell.marks.filter((mark) => mark !== 'selected');
        if (cell.key === key) marks.push('selected');
        return marks.length === cell.marks.length && cell.key !== key
          ? cell
          : withMarks(cell, marks);
      }),
    );
    return { ...month, weeks };
  });
}
