/*
 * Checks how history entries are grouped under month titles and how the span of their dates is
 * worked out. The dates are built from local parts, as the grouping reads them, so the results do
 * not depend on the time zone.
 */
import { HistoryEntry } from '../records/history-entry';
import { emptySpan, groupByMonth, historySpan, plusOneMonth } from './history-groups';

/**
 * Indexed by getMonth, so January must stay at 0.
 */
const EN = [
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
const ES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/**
 * Only the title and the date matter here; the other arguments are filler.
 */
const entry = (title: string, date: Date) =>
  new HistoryEntry(title, '', '', false, null, null, null, date, 'VIS', '');

describe('groupByMonth', () => {
  it.each([
    ['English', EN, ['March 2024', 'February 2024']],
    ['Spanish', ES, ['marzo 2024', 'febrero 2024']],
  ])('3 March and 28 February give the March group first, in %s', (_name, names, titles) => {
    // Given oldest first, so the expected order can only come from sorting.
    const groups = groupByMonth(
      [entry('feb', new Date(2024, 1, 28)), entry('mar', new Date(2024, 2, 3))],
      names,
    );
    expect(groups.map((g) => g.title)).toEqual(titles);
  });

  it('puts the newest first within a month and keeps the server order for equal dates', () => {
    const same = new Date(2024, 4, 20, 8, 15);
    // The two equal dates are separate objects, so they tie by time and not by identity.
    const entries = [
      entry('old', new Date(2024, 4, 1)),
      entry('same-1', same),
      entry('new', new Date(2024, 4, 30)),
      entry('same-2', new Date(same.getTime())),
    ];
    const [may] = groupByMonth(entries, EN);
    expect(may.entries.map((e) => e.title)).toEqual(['new', 'same-1', 'same-2', 'old']);
  });

  // Both are in March: without the year in the title they would fall into one group.
  it('keeps one year apart from the next', () => {
    const groups = groupByMonth(
      [entry('a', new Date(2023, 2, 1)), entry('b', new Date(2024, 2, 1))],
      EN,
    );
    expect(groups.map((g) => g.title)).toEqual(['March 2024', 'March 2023']);
  });
});

describe('the history span', () => {
  it('is the earliest date and the latest plus one month, at its time', () => {
    const span = historySpan([
      entry('may', new Date(2024, 4, 5, 16, 40)),
      entry('jan', new Date(2024, 0, 10, 9, 30)),
    ]);
    expect(span.min).toEqual(new Date(2024, 0, 10, 9, 30));
    expect(span.max).toEqual(new Date(2024, 5, 5, 16, 40));
  });

  // The day is cut to the length of the next month: for 31 January 2024 the smaller of 31 and 29.
  // Adding a month to the 31st directly would roll over into March.
  it.each([
    [
      '31 January gives the end of February in a leap year',
      new Date(2024, 0, 31, 10),
      new Date(2024, 1, 29, 10),
    ],
    ['31 March gives 30 April', new Date(2025, 2, 31), new Date(2025, 3, 30)],
    ['a December date moves into January', new Date(2024, 11, 15), new Date(2025, 0, 15)],
  ])('plus one month: %s', (_name, date, expected) => {
    expect(plusOneMonth(date)).toEqual(expected);
  });

  it('with nothing loaded is now and now plus one year', () => {
    const now = new Date(2026, 5, 1, 12);
    expect(emptySpan(now)).toEqual({ min: now, max: new Date(2027, 5, 1, 12) });
  });
});
