import { groupBy, groupByConsecutiveDates } from './date-grouping';
import { clockChangesOn, dstDays } from './testing/dst-days';

/** Runs written as [year, month, day] triples, local midnight, month 1-based. */
function days(...triples: [number, number, number][]): Date[] {
  return triples.map(([year, month, day]) => new Date(year, month - 1, day));
}

function runsAsText(runs: Date[][]): string[][] {
  return runs.map((run) => run.map((date) => date.toDateString()));
}

describe('groupByConsecutiveDates', () => {
  it.each([
    [
      'two runs from 1, 2, 3, 5 and 6 March given in order',
      days([2024, 3, 1], [2024, 3, 2], [2024, 3, 3], [2024, 3, 5], [2024, 3, 6]),
      [days([2024, 3, 1], [2024, 3, 2], [2024, 3, 3]), days([2024, 3, 5], [2024, 3, 6])],
    ],
    [
      'the same two runs from the days shuffled',
      days([2024, 3, 6], [2024, 3, 2], [2024, 3, 5], [2024, 3, 1], [2024, 3, 3]),
      [days([2024, 3, 1], [2024, 3, 2], [2024, 3, 3]), days([2024, 3, 5], [2024, 3, 6])],
    ],
    [
      // Text order would put "Fri Mar 01" before "Thu Feb 29"; the sort must be by time.
      'a run over a leap day given in reverse',
      days([2024, 3, 1], [2024, 2, 29], [2024, 2, 28]),
      [days([2024, 2, 28], [2024, 2, 29], [2024, 3, 1])],
    ],
    [
      'a run from 28 February to 1 March of a common year',
      days([2023, 2, 28], [2023, 3, 1]),
      [days([2023, 2, 28], [2023, 3, 1])],
    ],
    [
      'a run over a year end',
      days([2025, 1, 1], [2024, 12, 30], [2024, 12, 31], [2025, 1, 2]),
      [days([2024, 12, 30], [2024, 12, 31], [2025, 1, 1], [2025, 1, 2])],
    ],
    [
      'a run over a month end',
      days([2024, 4, 30], [2024, 5, 1]),
      [days([2024, 4, 30], [2024, 5, 1])],
    ],
    ['one run from 4 March alone', days([2024, 3, 4]), [days([2024, 3, 4])]],
    [
      'separate runs for days a year apart',
      days([2024, 3, 4], [2025, 3, 5]),
      [days([2024, 3, 4]), days([2025, 3, 5])],
    ],
    [
      'a new run for a repeated day',
      days([2024, 3, 1], [2024, 3, 2], [2024, 3, 2], [2024, 3, 3]),
      [days([2024, 3, 1], [2024, 3, 2]), days([2024, 3, 2], [2024, 3, 3])],
    ],
    ['nothing from an empty list', [], []],
  ])('makes %s', (_name, input, expected) => {
    expect(runsAsText(groupByConsecutiveDates(input))).toEqual(runsAsText(expected));
  });

  it('does not join days at different times of day', () => {
    const runs = groupByConsecutiveDates([new Date(2024, 2, 1), new Date(2024, 2, 2, 9)]);
    expect(runs.length).toBe(2);
  });

  it('sorts the given list in place and leaves invalid dates out of the runs', () => {
    const list = [new Date(2024, 2, 3), new Date(NaN), new Date(2024, 2, 1), new Date(2024, 2, 2)];
    const runs = groupByConsecutiveDates(list);
    expect(runsAsText(runs)).toEqual(runsAsText([days([2024, 3, 1], [2024, 3, 2], [2024, 3, 3])]));
    expect(list.slice(0, 3)).toEqual(days([2024, 3, 1], [2024, 3, 2], [2024, 3, 3]));
    expect(list[3].getTime()).toBeNaN();
  });

  it.each(dstDays(2024).map(({ name, day }) => [name, day] as const))(
    'keeps the days around the daylight-saving day %s in one run',
    (_name, day) => {
      const before = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
      const after = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      const runs = groupByConsecutiveDates([after, day, before]);
      expect(runsAsText(runs)).toEqual(runsAsText([[before, day, after]]));
      if (clockChangesOn(day)) {
        // The day of the change does not last 24 hours here.
        expect(after.getTime() - day.getTime()).not.toBe(24 * 60 * 60 * 1000);
      }
    },
  );
});

describe('groupBy', () => {
  interface Entry {
    id: number;
    kind: string | null;
    date?: Date;
  }

  it('groups by the text form of the field, each group in list order', () => {
    const entries: Entry[] = [
      { id: 1, kind: 'VIS' },
      { id: 2, kind: 'PRU' },
      { id: 3, kind: 'VIS' },
      { id: 4, kind: null },
    ];
    const groups = groupBy('kind', entries);
    expect(Object.keys(groups).sort()).toEqual(['PRU', 'VIS', 'null']);
    expect(groups['VIS'].map((entry) => entry.id)).toEqual([1, 3]);
    expect(groups['PRU'].map((entry) => entry.id)).toEqual([2]);
    expect(groups['null'].map((entry) => entry.id)).toEqual([4]);
  });

  it('keys date fields by their text form', () => {
    const day = new Date(2024, 2, 5);
    const groups = groupBy('date', [
      { id: 1, kind: 'a', date: day },
      { id: 2, kind: 'b', date: new Date(2024, 2, 5) },
    ]);
    expect(Object.keys(groups)).toEqual([String(day)]);
    expect(groups[String(day)].length).toBe(2);
  });

  it.each([['constructor'], ['__proto__'], ['toString'], ['hasOwnProperty']])(
    'keeps a group keyed %s like any other',
    (kind) => {
      const groups = groupBy('kind', [
        { id: 1, kind },
        { id: 2, kind },
      ]);
      expect(Object.keys(groups)).toEqual([kind]);
      expect(groups[kind].map((entry) => entry.id)).toEqual([1, 2]);
    },
  );

  it('gives no groups for an empty list', () => {
    expect(Object.keys(groupBy('kind', [] as Entry[]))).toEqual([]);
  });
});
