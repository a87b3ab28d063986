import { aggregateDailySteps, parseLocalDay, type StepBucketSize } from './step-buckets';

const ZONES = ['Europe/Madrid', 'America/New_York', 'Pacific/Auckland'];
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

/** Local date-time from numbers, built after the zone is set. */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);
const endOf = (y: number, m: number, d: number) => at(y, m, d, 23, 59, 59, 999);
const days = (entries: Record<string, number>) =>
  Object.entries(entries).map(([day, value]) => ({ day: parseLocalDay(day), value }));

describe.each(ZONES)('daily steps folded into buckets, in %s', (zone) => {
  const originalZone = env['TZ'];
  beforeAll(() => (env['TZ'] = zone));
  afterAll(() => {
    if (originalZone === undefined) delete env['TZ'];
    else env['TZ'] = originalZone;
  });

  it('really runs in that zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it('a one-day query in a year bucket answers that day alone, clipped to the day', () => {
    const buckets = aggregateDailySteps(
      days({ '2026-06-09': 8421.6, '2026-06-10': 500, '2026-06-08': 7 }),
      {
        startDate: at(2026, 6, 9),
        endDate: endOf(2026, 6, 9),
        bucket: 'year',
      },
    );
    expect(buckets).toEqual([
      { startDate: at(2026, 6, 9), endDate: endOf(2026, 6, 9), value: 8421.6 },
    ]);
  });

  it('a week that spans new year gives one bucket per year, in date order', () => {
    const buckets = aggregateDailySteps(
      days({ '2027-01-03': 30, '2026-12-28': 10, '2026-12-31': 20, '2027-01-04': 99 }),
      { startDate: at(2026, 12, 28), endDate: endOf(2027, 1, 3), bucket: 'year' },
    );
    expect(buckets.map((b) => [b.startDate, b.endDate, b.value])).toEqual([
      [at(2026, 12, 28), endOf(2026, 12, 31), 30],
      [at(2027, 1, 1), endOf(2027, 1, 3), 30],
    ]);
  });

  it('day buckets across the spring clock change start at each local midnight', () => {
    const buckets = aggregateDailySteps(
      days({ '2026-03-28': 1, '2026-03-29': 2, '2026-03-30': 3 }),
      {
        startDate: at(2026, 3, 28),
        endDate: endOf(2026, 3, 30),
        bucket: 'day',
      },
    );
    expect(buckets.map((b) => [b.startDate, b.endDate, b.value])).toEqual([
      [at(2026, 3, 28), endOf(2026, 3, 28), 1],
      [at(2026, 3, 29), endOf(2026, 3, 29), 2],
      [at(2026, 3, 30), endOf(2026, 3, 30), 3],
    ]);
  });

  it.each<[string, StepBucketSize, number[]]>([
    ['weeks start on Monday', 'week', [3, 4]],
    ['months follow the calendar', 'month', [1, 6]],
  ])('%s', (_name, bucket, expected) => {
    // Sat 28 Feb and Sun 1 Mar 2026 share a week but not a month; Mon 2 Mar opens a week.
    const steps = days({ '2026-02-28': 1, '2026-03-01': 2, '2026-03-02': 4 });
    const period = { startDate: at(2026, 2, 23), endDate: endOf(2026, 3, 2), bucket };
    expect(aggregateDailySteps(steps, period).map((b) => b.value)).toEqual(expected);
  });

  it('a period without recorded days answers no bucket', () => {
    expect(
      aggregateDailySteps(days({ '2026-06-01': 100 }), {
        startDate: at(2026, 6, 2),
        endDate: endOf(2026, 6, 8),
        bucket: 'year',
      }),
    ).toEqual([]);
  });

  it('a period starting at noon still counts that whole day', () => {
    const buckets = aggregateDailySteps(days({ '2026-06-02': 100 }), {
      startDate: at(2026, 6, 2, 12),
      endDate: endOf(2026, 6, 2),
      bucket: 'day',
    });
    expect(buckets).toEqual([
      { startDate: at(2026, 6, 2, 12), endDate: endOf(2026, 6, 2), value: 100 },
    ]);
  });
});

describe('day keys', () => {
  it.each(['2026-02-30', '2026-2-03', '03-02-2026', '2026-13-01', ''])('%j is refused', (text) => {
    expect(() => parseLocalDay(text)).toThrow();
  });

  it('a leap day is a day', () => {
    expect(parseLocalDay('2028-02-29')).toEqual(new Date(2028, 1, 29));
  });
});
