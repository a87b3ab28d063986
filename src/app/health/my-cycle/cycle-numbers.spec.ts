import { TEST_ZONES, inTimeZone } from '../testing/time-zones';
import { cycleNumbers, menstruationRuns } from './cycle-numbers';

/** Every day of each run `[year, month (1-12), day, length]`, built in the zone under test. */
function runs(...list: [number, number, number, number][]): Date[] {
  return list.flatMap(([year, month, day, length]) =>
    Array.from({ length }, (_, index) => new Date(year, month - 1, day + index)),
  );
}

describe.each(TEST_ZONES)('cycle numbers, in %s', (zone) => {
  inTimeZone(zone);

  it('really runs in that zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it.each([
    [
      'irregular cycles give their own shortest, longest and average',
      runs([2024, 1, 1, 5], [2024, 1, 27, 4], [2024, 2, 28, 6], [2024, 3, 27, 5], [2024, 4, 30, 4]),
      { cycles: [26, 32, 28, 34], cycleSpread: { shortest: 26, longest: 34, average: 30 } },
      { shortest: 4, longest: 6 },
    ],
    [
      'a single-day run is a period of one day',
      runs([2024, 5, 1, 1], [2024, 5, 29, 5], [2024, 6, 26, 3]),
      { cycles: [28, 28], cycleSpread: { shortest: 28, longest: 28, average: 28 } },
      { shortest: 1, longest: 5 },
    ],
    [
      'a gap over 60 days is listed, marked and left out of the cycle numbers',
      runs([2024, 1, 1, 5], [2024, 1, 30, 5], [2024, 4, 15, 4], [2024, 5, 12, 5]),
      { cycles: [29, 76, 27], cycleSpread: { shortest: 27, longest: 29, average: 28 } },
      { shortest: 4, longest: 5 },
    ],
    [
      'a run across a year end is one period, and cycles count across the new year',
      runs([2024, 12, 2, 4], [2024, 12, 30, 4], [2025, 1, 26, 5]),
      { cycles: [28, 27], cycleSpread: { shortest: 27, longest: 28, average: 27.5 } },
      { shortest: 4, longest: 4 },
    ],
    [
      'cycles across a daylight-saving change keep whole days',
      runs([2025, 3, 10, 5], [2025, 4, 7, 5], [2025, 10, 20, 5], [2025, 11, 17, 5]),
      { cycles: [28, 196, 28], cycleSpread: { shortest: 28, longest: 28, average: 28 } },
      { shortest: 5, longest: 5 },
    ],
  ])('%s', (_name, days, expected, periods) => {
    const numbers = cycleNumbers(days);
    expect(numbers.cycles.map((cycle) => cycle.days)).toEqual(expected.cycles);
    expect(numbers.cycles.map((cycle) => cycle.long)).toEqual(expected.cycles.map((d) => d > 60));
    expect(numbers.cycleSpread).toEqual(expected.cycleSpread);
    expect(numbers.periodSpread).toMatchObject(periods);
    expect(numbers.missing).toBe(0);
  });

  it('looks back on the last six completed cycles only, earliest first', () => {
    const starts = Array.from({ length: 9 }, (_, index) => [2023, 1, 1 + index * 30, 3] as const);
    const numbers = cycleNumbers(
      runs(...starts.map((run) => [...run] as [number, number, number, number])),
    );
    expect(numbers.cycles).toHaveLength(6);
    const first = new Date(2023, 0, 1 + 2 * 30);
    expect(numbers.cycles[0].start).toBe(
      Date.UTC(first.getFullYear(), first.getMonth(), first.getDate()) / 86_400_000,
    );
  });

  it('when every listed cycle is long there are no cycle numbers, but the periods stay', () => {
    const numbers = cycleNumbers(runs([2024, 1, 1, 4], [2024, 4, 1, 5], [2024, 7, 1, 6]));
    expect(numbers.cycles.map((cycle) => cycle.long)).toEqual([true, true]);
    expect(numbers.cycleSpread).toBeNull();
    expect(numbers.periodSpread).toEqual({ shortest: 4, longest: 5, average: 4.5 });
  });

  it.each([
    ['no recorded day', [], 2],
    ['one menstruation', runs([2024, 3, 3, 5]), 2],
    ['two menstruations: one completed cycle', runs([2024, 3, 3, 5], [2024, 3, 31, 4]), 1],
  ])('with %s, %i more cycles are needed', (_name, days, missing) => {
    expect(cycleNumbers(days).missing).toBe(missing);
  });

  it('days listed twice, out of order or invalid count once, and only the valid ones', () => {
    const days = [new Date(2024, 2, 5), new Date(NaN), new Date(2024, 2, 3), new Date(2024, 2, 4)];
    expect(menstruationRuns([...days, new Date(2024, 2, 4, 15)])).toEqual([
      { start: Date.UTC(2024, 2, 3) / 86_400_000, days: 3, spotting: false },
    ]);
  });

  // Periods of 5 days on 1 March, 29 March and 26 April 2024, with light days around them; built
  // inside each test, so in the zone under test.
  const periods = () => runs([2024, 3, 1, 5], [2024, 3, 29, 5], [2024, 4, 26, 5]);
  const day = (month: number, date: number) => () => new Date(2024, month - 1, date);

  it.each([
    ['a light day four days after a period starts no cycle', [day(3, 10)], [day(3, 10)], [28, 28]],
    [
      'a two-day run of light days alone starts none either',
      [day(4, 12), day(4, 13)],
      [day(4, 12), day(4, 13)],
      [28, 28],
    ],
    [
      'a run that is light but for one day is a period and starts a cycle',
      [day(3, 15), day(3, 16)],
      [day(3, 15)],
      [14, 14, 28],
    ],
    [
      'light days that touch a period are part of it',
      [day(2, 29), day(3, 28)],
      [day(2, 29), day(3, 28)],
      [28, 29],
    ],
  ])('%s', (_name, extra, spotting, lengths) => {
    const numbers = cycleNumbers([...periods(), ...extra.map((made) => made())], {
      spottingDays: spotting.map((made) => made()),
    });
    expect(numbers.cycles.map((cycle) => cycle.days)).toEqual(lengths);
    expect(numbers.counted).toBe(lengths.length);
  });

  it('a spotting day without the option is a cycle of its own: the fault the option mends', () => {
    expect(cycleNumbers([...periods(), day(3, 10)()]).cycles.map((cycle) => cycle.days)).toEqual([
      9, 19, 28,
    ]);
  });

  it('a cycle she left out is listed as such and counted in neither her cycles nor periods', () => {
    const days = runs([2024, 1, 1, 5], [2024, 1, 27, 7], [2024, 2, 10, 4], [2024, 3, 9, 5]);
    const all = cycleNumbers(days);
    expect(all.cycles.map((cycle) => cycle.days)).toEqual([26, 14, 28]);
    expect(all.counted).toBe(3);
    const short = all.cycles[1].start;
    const numbers = cycleNumbers(days, { leftOut: new Set([short]) });
    expect(numbers.cycles.map((cycle) => cycle.leftOut)).toEqual([false, true, false]);
    expect(numbers.cycleSpread).toEqual({ shortest: 26, longest: 28, average: 27 });
    expect(numbers.periodSpread).toEqual({ shortest: 4, longest: 5, average: 4.5 });
    expect(numbers.counted).toBe(2);
    // A start that is no cycle's changes nothing.
    expect(cycleNumbers(days, { leftOut: new Set([short + 1]) }).counted).toBe(3);
  });
});
