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
      { start: Date.UTC(2024, 2, 3) / 86_400_000, days: 3 },
    ]);
  });
});
