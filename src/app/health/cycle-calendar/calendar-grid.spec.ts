import { dstDays } from '../../core/dates/testing/dst-days';
import {
  CalendarCell,
  CalendarGridOptions,
  CalendarMonth,
  buildCalendarGrid,
  dayKey,
  monthsBetween,
  moveSelection,
  openingMonthIndex,
} from './calendar-grid';

/** Local midnight; `month` 1 for January, as people write dates. */
function day(year: number, month: number, date: number): Date {
  return new Date(year, month - 1, date);
}

function grid(
  options: Partial<CalendarGridOptions> & { from?: Date; months?: number },
): CalendarMonth[] {
  const from = options.from ?? day(2024, 1, 1);
  return buildCalendarGrid({
    minDate: from,
    monthCount: options.months ?? 12,
    now: day(2020, 1, 1),
    selectedDate: null,
    dateBeforeLimit: false,
    dateAfterLimit: false,
    showMenstruation: true,
    lastMenstruation: null,
    menstruationDays: [],
    informedDays: [],
    ...options,
  });
}

function dayCells(months: CalendarMonth[]): CalendarCell[] {
  return months.flatMap((month) => month.weeks.flat()).filter((cell) => cell.value !== 0);
}

function cellOf(months: CalendarMonth[], date: Date): CalendarCell {
  const found = dayCells(months).find((cell) => cell.key === dayKey(date));
  if (!found) throw new Error(`no cell for ${dayKey(date)}`);
  return found;
}

/**
 * The ranges drawn with marks of one kind, as "first day..last day", checking on the way that each
 * is drawn as one band: an init, middles, a finish on consecutive days. A band the grid's first
 * day cuts reads "before..last day".
 */
function ranges(months: CalendarMonth[], kind: 'menstruation-prediction' | 'ovulation'): string[] {
  const found: string[] = [];
  let open: string | null = null;
  for (const cell of dayCells(months)) {
    const mark = cell.marks.find((m) => m.startsWith(`${kind}-`));
    const part = mark?.slice(kind.length + 1);
    // A band cut by the first day of the grid.
    if (part && part !== 'init' && open === null && found.length === 0) open = 'before';
    if (part === 'init') {
      expect(open, `${cell.key} opens a band inside another`).toBeNull();
      open = cell.key;
    } else if (part === 'finish') {
      expect(open, `${cell.key} ends a band that never began`).not.toBeNull();
      found.push(`${open}..${cell.key}`);
      open = null;
    } else {
      expect(part === 'middle', `${cell.key} middle outside a band`).toBe(open !== null);
    }
  }
  return found;
}

describe('the months of the grid', () => {
  it.each([
    ['September 2024 starts on a Sunday: six rows, six blanks first', day(2024, 9, 1), 6, 6, 6],
    ['February 2021 starts on a Monday with 28 days: four full rows', day(2021, 2, 1), 4, 0, 0],
    ['March 2024 starts on a Friday: five rows', day(2024, 3, 1), 5, 4, 0],
    ['February 2024 has its leap day in the last row', day(2024, 2, 1), 5, 3, 3],
    ['June 2025 starts on a Sunday with 30 days: six rows', day(2025, 6, 1), 6, 6, 6],
  ])('%s', (_name, first, rows, leadingBlanks, trailingBlanks) => {
    const [month] = grid({ from: first, months: 1 });
    expect(month.weeks).toHaveLength(rows);
    expect(month.weeks.every((row) => row.length === 7)).toBe(true);
    const cells = month.weeks.flat();
    expect(cells.findIndex((cell) => cell.value !== 0)).toBe(leadingBlanks);
    expect([...cells].reverse().findIndex((cell) => cell.value !== 0)).toBe(trailingBlanks);
    expect(cells[leadingBlanks].day).toBe(1);
    expect(cells.filter((cell) => cell.value !== 0).map((cell) => cell.day)).toEqual(
      Array.from(
        { length: new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate() },
        (_, i) => i + 1,
      ),
    );
  });

  it('puts every day under its weekday, Monday first', () => {
    for (const month of grid({ from: day(2023, 1, 1), months: 24 })) {
      for (const row of month.weeks) {
        row.forEach((cell, column) => {
          if (cell.value) expect((new Date(cell.value).getDay() + 6) % 7).toBe(column);
        });
      }
    }
  });

  it('counts the months from the first month up to, not including, the last', () => {
    expect(monthsBetween(day(2023, 3, 15), day(2025, 3, 15))).toBe(24);
    expect(monthsBetween(day(2024, 12, 31), day(2025, 1, 1))).toBe(1);
    expect(monthsBetween(day(2024, 5, 1), day(2024, 5, 31))).toBe(0);
    expect(monthsBetween(day(2025, 5, 1), day(2024, 5, 31))).toBe(0);
  });

  it('on 15 March 2024 with a year either side shows March 2023 to February 2025, opening on March 2024', () => {
    const today = new Date(2024, 2, 15, 10, 30);
    const months = grid({
      from: day(2023, 3, 15),
      months: monthsBetween(day(2023, 3, 15), day(2025, 3, 15)),
    });
    expect(months).toHaveLength(24);
    expect(months[0].key).toBe('2023-03');
    expect(months[23].key).toBe('2025-02');
    expect(openingMonthIndex(months, today)).toBe(12);
    expect(months[12].key).toBe('2024-03');
  });

  it('opens on the first month when the current month is not in the grid', () => {
    expect(openingMonthIndex(grid({ from: day(2024, 1, 1) }), day(2030, 5, 5))).toBe(0);
  });

  it.each(dstDays(2024).map(({ name, day }) => [name, day] as const))(
    'gives local midnights across %s',
    (_name, change) => {
      const cells = dayCells(
        grid({ from: new Date(change.getFullYear(), change.getMonth(), 1), months: 1 }),
      );
      for (const cell of cells) {
        const date = new Date(cell.value);
        expect([date.getHours(), date.getMinutes(), date.getDate()]).toEqual([0, 0, cell.day]);
      }
    },
  );
});

describe('the prediction', () => {
  it.each([
    [
      'from 1 March 2024',
      day(2024, 3, 1),
      [
        '2024-03-15..2024-03-21',
        '2024-04-12..2024-04-18',
        '2024-05-14..2024-05-20',
        '2024-06-15..2024-06-21',
      ],
      [
        '2024-03-29..2024-04-02',
        '2024-04-30..2024-05-04',
        '2024-06-01..2024-06-05',
        '2024-07-03..2024-07-07',
      ],
    ],
    [
      'across the year end from 20 December 2024',
      day(2024, 12, 20),
      ['2025-01-03..2025-01-09', '2025-01-31..2025-02-06', '2025-03-04..2025-03-10'],
      ['2025-01-17..2025-01-21', '2025-02-18..2025-02-22', '2025-03-22..2025-03-26'],
    ],
    [
      'across the leap day from 31 January 2024',
      day(2024, 1, 31),
      ['2024-02-14..2024-02-20', '2024-03-13..2024-03-19'],
      ['2024-02-28..2024-03-03', '2024-03-31..2024-04-04'],
    ],
  ])('%s', (_name, last, fertile, predicted) => {
    const months = grid({
      from: new Date(last.getFullYear() - 1, last.getMonth(), 1),
      months: 24,
      lastMenstruation: last,
      menstruationDays: [last],
    });
    expect(ranges(months, 'ovulation').slice(0, fertile.length)).toEqual(fertile);
    expect(ranges(months, 'menstruation-prediction').slice(0, predicted.length)).toEqual(predicted);
  });

  it('marks 29 February as a middle day of the prediction that spans it', () => {
    const months = grid({
      lastMenstruation: day(2024, 1, 31),
      menstruationDays: [day(2024, 1, 31)],
    });
    expect(cellOf(months, day(2024, 2, 29)).class).toBe('menstruation-prediction-middle');
  });

  it('goes on to the end of the grid, starts 32 days apart, five days each, one fertile window each', () => {
    const last = day(2024, 3, 1);
    const months = grid({
      from: day(2023, 3, 1),
      months: 24,
      lastMenstruation: last,
      menstruationDays: [last],
    });
    const predicted = ranges(months, 'menstruation-prediction');
    const fertile = ranges(months, 'ovulation');
    const days = (text: string) =>
      text.split('..').map((key) => Date.parse(`${key}T00:00:00Z`) / 86_400_000);
    expect(predicted.length).toBeGreaterThanOrEqual(10);
    for (let i = 0; i < predicted.length; i++) {
      const [start, end] = days(predicted[i]);
      expect(end - start).toBe(4);
      if (i > 0) expect(start - days(predicted[i - 1])[0]).toBe(32);
      const [fertileStart, fertileEnd] = days(fertile[i + 1] ?? '');
      if (fertile[i + 1]) expect([fertileStart - start, fertileEnd - start]).toEqual([14, 20]);
    }
    expect(
      dayCells(months)
        .slice(-10)
        .some((cell) => cell.marks.length > 0),
    ).toBe(true);
    expect(
      dayCells(months)
        .filter((cell) => cell.value < day(2024, 3, 15).getTime() && cell.class !== '')
        .map((cell) => cell.key),
    ).toEqual(['2024-03-01']);
  });

  it('still meets its windows when the grid opens after the last menstruation', () => {
    const last = day(2024, 3, 1);
    const months = grid({
      from: day(2024, 5, 1),
      months: 3,
      lastMenstruation: last,
      menstruationDays: [last],
    });
    expect(cellOf(months, day(2024, 5, 1)).class).toBe('menstruation-prediction-middle');
    expect(ranges(months, 'menstruation-prediction')).toEqual([
      'before..2024-05-04',
      '2024-06-01..2024-06-05',
      '2024-07-03..2024-07-07',
    ]);
    expect(ranges(months, 'ovulation')).toEqual([
      '2024-05-14..2024-05-20',
      '2024-06-15..2024-06-21',
      '2024-07-17..2024-07-23',
    ]);
  });

  it.each([
    ['without a last menstruation', { lastMenstruation: null }],
    [
      'when menstruation is not shown',
      { showMenstruation: false, lastMenstruation: day(2024, 3, 1) },
    ],
  ])('draws no band at all %s, but still the dots', (_name, options) => {
    const months = grid({
      ...options,
      menstruationDays: [day(2024, 3, 1)],
      informedDays: [day(2024, 3, 1)],
    });
    expect(dayCells(months).filter((cell) => cell.class !== '')).toEqual([]);
    expect(cellOf(months, day(2024, 3, 1)).informed).toBe(true);
  });
});

describe('recorded menstruation', () => {
  const march = (...dates: number[]) => dates.map((date) => day(2024, 3, date));

  it.each([
    ['a single day is alone', march(3), { 3: 'menstruation-alone' }],
    [
      '3 to 7 March is one band',
      march(7, 4, 3, 6, 5),
      {
        3: 'menstruation-init',
        4: 'menstruation-middle',
        5: 'menstruation-middle',
        6: 'menstruation-middle',
        7: 'menstruation-finish',
      },
    ],
    [
      '3 and 5 March are two lone days',
      march(5, 3),
      { 3: 'menstruation-alone', 5: 'menstruation-alone' },
    ],
    [
      'a day listed twice counts once',
      march(3, 3, 4),
      { 3: 'menstruation-init', 4: 'menstruation-finish' },
    ],
    [
      'a run across the month end stays one band',
      [day(2024, 2, 28), day(2024, 2, 29), day(2024, 3, 1)],
      { 1: 'menstruation-finish' },
    ],
  ])('%s', (_name, days, expected: Record<number, string>) => {
    const last = days.reduce((a, b) => (a > b ? a : b));
    const months = grid({ lastMenstruation: last, menstruationDays: days });
    const marked = Object.fromEntries(
      dayCells(months)
        .filter((cell) =>
          cell.marks.some((m) => m.startsWith('menstruation-') && !m.includes('prediction')),
        )
        .filter((cell) => cell.key.startsWith('2024-03'))
        .map((cell) => [cell.day, cell.class]),
    );
    expect(marked).toEqual(expected);
  });

  it('marks the days between a first and a last run, not only the last one', () => {
    const days = [day(2024, 1, 10), day(2024, 1, 11), day(2024, 2, 8)];
    const months = grid({ lastMenstruation: day(2024, 2, 8), menstruationDays: days });
    expect(
      [day(2024, 1, 10), day(2024, 1, 11), day(2024, 2, 8)].map((d) => cellOf(months, d).class),
    ).toEqual(['menstruation-init', 'menstruation-finish', 'menstruation-alone']);
  });
});

describe('the marks of one cell', () => {
  const last = day(2024, 3, 1);
  const now = new Date(2024, 3, 20, 9, 15);
  const base = { lastMenstruation: last, menstruationDays: [last], now };

  it.each([
    [
      'selection comes before the prediction',
      { selectedDate: day(2024, 3, 29), dateAfterLimit: true },
      day(2024, 3, 29),
      'selected menstruation-prediction-init',
    ],
    [
      'selection comes before the fertile window',
      { selectedDate: day(2024, 3, 15), dateAfterLimit: true },
      day(2024, 3, 15),
      'selected ovulation-init',
    ],
    [
      'off-day comes before the recorded band',
      { dateBeforeLimit: true },
      last,
      'off-day menstruation-alone',
    ],
    [
      'off-day comes before the fertile band',
      { dateBeforeLimit: true },
      day(2024, 3, 18),
      'off-day ovulation-middle',
    ],
    [
      'a selected past day is not an off-day',
      { dateBeforeLimit: true, selectedDate: day(2024, 4, 2) },
      day(2024, 4, 2),
      'selected menstruation-prediction-finish',
    ],
    ['today is no off-day', { dateBeforeLimit: true }, day(2024, 4, 20), ''],
    [
      'a future selection is drawn when later days may be selected',
      { selectedDate: day(2024, 5, 14), dateAfterLimit: true },
      day(2024, 5, 14),
      'selected ovulation-init',
    ],
    [
      'a future selection is not drawn otherwise',
      { selectedDate: day(2024, 5, 14) },
      day(2024, 5, 14),
      'ovulation-init',
    ],
    [
      'today selected at the current time is drawn',
      { selectedDate: now },
      day(2024, 4, 20),
      'selected',
    ],
  ])('%s', (_name, options, date, expected) => {
    expect(cellOf(grid({ ...base, ...options }), date).class).toBe(expected);
  });

  it.each([
    ['a day with entries has a dot', {}, day(2024, 3, 10), true],
    ['an off-day has none', { dateBeforeLimit: true }, day(2024, 3, 10), false],
    ['a day without entries has none', {}, day(2024, 3, 11), false],
    ['entries at a later hour still count', {}, day(2024, 4, 22), true],
  ])('%s', (_name, options, date, expected) => {
    const informedDays = [day(2024, 3, 10), new Date(2024, 3, 22, 13, 0)];
    expect(cellOf(grid({ ...base, ...options, informedDays }), date).informed).toBe(expected);
  });

  it('blank cells carry no marks and no dot', () => {
    const months = grid({ ...base, dateBeforeLimit: true, informedDays: [day(2024, 3, 31)] });
    const blanks = months.flatMap((month) => month.weeks.flat()).filter((cell) => cell.value === 0);
    expect(blanks.length).toBeGreaterThan(0);
    expect(blanks.every((cell) => cell.class === '' && !cell.informed)).toBe(true);
    expect(new Set(months.flatMap((m) => m.weeks.flat().map((c) => c.key))).size).toBe(
      months.flatMap((m) => m.weeks.flat()).length,
    );
  });
});

describe('moving the selection', () => {
  const months = grid({
    selectedDate: day(2024, 3, 5),
    dateAfterLimit: true,
    lastMenstruation: day(2024, 3, 1),
    menstruationDays: [day(2024, 3, 1)],
  });

  it('takes the mark from every month and gives it to the tapped day, after its other marks', () => {
    const moved = moveSelection(months, dayKey(day(2024, 4, 12)));
    expect(
      dayCells(moved)
        .filter((cell) => cell.marks.includes('selected'))
        .map((cell) => cell.key),
    ).toEqual(['2024-04-12']);
    expect(cellOf(moved, day(2024, 4, 12)).class).toBe('ovulation-init selected');
    expect(cellOf(moved, day(2024, 3, 5)).class).toBe('');
  });

  it('leaves untouched months as they were', () => {
    const moved = moveSelection(months, dayKey(day(2024, 4, 12)));
    expect(moved[0]).toBe(months[0]);
    expect(moved[5]).toBe(months[5]);
    expect(moved[2]).not.toBe(months[2]);
  });

  it('with no day clears the mark everywhere', () => {
    expect(
      dayCells(moveSelection(months, null)).some((cell) => cell.marks.includes('selected')),
    ).toBe(false);
  });
});
