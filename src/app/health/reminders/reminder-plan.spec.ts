import { dayNumber } from '../cycle-calendar/cycle-prediction';
import { inTimeZone } from '../testing/time-zones';
import { clockChangesOn, dstDays } from '../../core/dates/testing/dst-days';
import { planReminders, reminderDays, reminderTime } from './reminder-plan';

const TEXTS = {
  period: { title: 'Your period', body: 'Period tomorrow' },
  fertile: { title: 'Your fertile days', body: 'Fertile today' },
};
const AT_NINE = { time: { hour: 9, minute: 0 }, daysAhead: 1 } as const;
const BOTH = { period: true, fertile: true, ...AT_NINE };
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * Reminders that fall on the days the clocks change, with the instants they must show at: the
 * wall clock says 09:00 on both sides of the change, so the instant moves by an hour.
 * Each row: name, last menstruation, the first period reminder and the first fertile one (UTC).
 */
const ZONE_TABLES: [string, [string, [number, number, number], string, string][]][] = [
  [
    'Europe/Madrid',
    [
      [
        'the day before spring forward',
        [2026, 3, 1],
        '2026-03-28T08:00:00.000Z',
        '2026-03-15T08:00:00.000Z',
      ],
      [
        'the morning of spring forward',
        [2026, 3, 2],
        '2026-03-29T07:00:00.000Z',
        '2026-03-16T08:00:00.000Z',
      ],
      [
        'the morning of fall back',
        [2026, 9, 28],
        '2026-10-25T08:00:00.000Z',
        '2026-10-12T07:00:00.000Z',
      ],
      [
        'the day after fall back',
        [2026, 9, 29],
        '2026-10-26T08:00:00.000Z',
        '2026-10-13T07:00:00.000Z',
      ],
    ],
  ],
  [
    'America/New_York',
    [
      [
        'the day before spring forward',
        [2026, 2, 8],
        '2026-03-07T14:00:00.000Z',
        '2026-02-22T14:00:00.000Z',
      ],
      [
        'the morning of spring forward',
        [2026, 2, 9],
        '2026-03-08T13:00:00.000Z',
        '2026-02-23T14:00:00.000Z',
      ],
      [
        'the morning of fall back',
        [2026, 10, 5],
        '2026-11-01T14:00:00.000Z',
        '2026-10-19T13:00:00.000Z',
      ],
      [
        'the day after fall back',
        [2026, 10, 6],
        '2026-11-02T14:00:00.000Z',
        '2026-10-20T13:00:00.000Z',
      ],
    ],
  ],
];

describe.each(ZONE_TABLES)('reminder times in %s', (zone, rows) => {
  inTimeZone(zone);

  it('really runs in that zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it.each(rows)(
    '%s: 09:00 local on the day, whatever the clocks did',
    (_name, [y, m, d], period, fertile) => {
      // Built inside the test, once the zone is in force.
      const last = day(y, m, d);
      const now = new Date(last.getFullYear(), last.getMonth(), last.getDate(), 12);
      const plan = planReminders(last, BOTH, now, TEXTS);
      const first = (id: number) => plan.find((reminder) => reminder.id === id)!;
      expect(first(7101).at.toISOString()).toBe(period);
      expect(first(7201).at.toISOString()).toBe(fertile);
      for (const reminder of plan) {
        expect([reminder.at.getHours(), reminder.at.getMinutes()]).toEqual([9, 0]);
      }
    },
  );

  it('the table really meets a clock change in this zone', () => {
    const changeDays = rows
      .map(([, [y, m, d]]) => planReminders(day(y, m, d), BOTH, day(y, m, d), TEXTS)[0].at)
      .filter((at) => clockChangesOn(new Date(at.getFullYear(), at.getMonth(), at.getDate() - 1)));
    expect(changeDays.length).toBeGreaterThan(0);
  });

  it('her own time, three days ahead, on each day the clocks change reads so on the clock', () => {
    const time = { hour: 7, minute: 30 };
    const changes = dstDays(2026).filter(({ day }) => clockChangesOn(day));
    expect(changes).toHaveLength(2);
    for (const { day: change } of changes) {
      // The first predicted period starts 28 days after the last day; three days ahead is day 25.
      const last = new Date(change.getFullYear(), change.getMonth(), change.getDate() - 25);
      const plan = planReminders(
        last,
        { period: true, fertile: false, time, daysAhead: 3 },
        last,
        TEXTS,
      );
      const first = plan[0].at;
      expect([first.getMonth(), first.getDate(), first.getHours(), first.getMinutes()]).toEqual([
        change.getMonth(),
        change.getDate(),
        7,
        30,
      ]);
    }
  });

  it('the day before each predicted period and the first fertile day, three of each', () => {
    const last = day(2026, 3, 20);
    const days = reminderDays(last, last);
    const L = dayNumber(last);
    expect(days.period.map((d) => d - L)).toEqual([27, 59, 91]);
    expect(days.fertile.map((d) => d - L)).toEqual([14, 42, 74]);
  });

  it.each([
    ['before 09:00 on the reminder day, it is still due', 8, 27],
    ['at 09:00 on the reminder day, it has passed and the next one is first', 9, 59],
  ])('%s', (_name, hour, firstPeriod) => {
    const last = day(2026, 3, 20);
    const now = new Date(2026, 2, 20 + 27, hour, 0);
    expect(reminderDays(last, now).period[0] - dayNumber(last)).toBe(firstPeriod);
  });

  it('across a year end the reminders land in the new year', () => {
    const plan = planReminders(day(2024, 12, 20), BOTH, day(2024, 12, 21), TEXTS);
    expect(
      plan.map((r) => [r.id, r.at.getFullYear(), r.at.getMonth() + 1, r.at.getDate()]),
    ).toEqual([
      [7101, 2025, 1, 16],
      [7102, 2025, 2, 17],
      [7103, 2025, 3, 21],
      [7201, 2025, 1, 3],
      [7202, 2025, 1, 31],
      [7203, 2025, 3, 4],
    ]);
  });

  it.each([
    ['only the period one', { period: true, fertile: false }, [7101, 7102, 7103]],
    ['only the fertile one', { period: false, fertile: true }, [7201, 7202, 7203]],
    ['none', { period: false, fertile: false }, []],
  ])('with %s chosen, only those are planned', (_name, choices, ids) => {
    const plan = planReminders(
      day(2026, 3, 20),
      { ...choices, ...AT_NINE },
      day(2026, 3, 21),
      TEXTS,
    );
    expect(plan.map((reminder) => reminder.id)).toEqual(ids);
  });

  it.each([
    ['no menstruation recorded', null],
    ['an invalid day', new Date(NaN)],
  ])('with %s nothing is planned', (_name, last) => {
    expect(planReminders(last, BOTH, day(2026, 3, 21), TEXTS)).toEqual([]);
  });

  it('a reminder carries its kind’s title and body', () => {
    const plan = planReminders(day(2026, 3, 20), BOTH, day(2026, 3, 21), TEXTS);
    expect(plan.find((r) => r.id === 7101)).toMatchObject(TEXTS.period);
    expect(plan.find((r) => r.id === 7201)).toMatchObject(TEXTS.fertile);
  });

  it.each([
    [1, 27],
    [2, 26],
    [3, 25],
  ] as const)('%i days ahead, the period reminder comes on day %i after it', (ahead, first) => {
    const last = day(2026, 3, 20);
    const days = reminderDays(last, last, { time: { hour: 9, minute: 0 }, daysAhead: ahead });
    expect(days.period.map((d) => d - dayNumber(last))).toEqual([first, first + 32, first + 64]);
    // The fertile one keeps to its first day.
    expect(days.fertile.map((d) => d - dayNumber(last))).toEqual([14, 42, 74]);
  });

  it.each([
    ['07:30, still to come at 07:00 of that day', { hour: 7, minute: 30 }, 7, 27],
    ['07:30, passed at 08:00: the next one is first', { hour: 7, minute: 30 }, 8, 59],
    ['21:45, still to come in the evening', { hour: 21, minute: 45 }, 21, 27],
  ])('at %s', (_name, time, hourNow, firstPeriod) => {
    const last = day(2026, 3, 20);
    const now = new Date(2026, 2, 20 + 27, hourNow, 0);
    const plan = planReminders(
      last,
      { period: true, fertile: true, time, daysAhead: 1 },
      now,
      TEXTS,
    );
    const first = plan.find((reminder) => reminder.id === 7101)!.at;
    expect(dayNumber(first) - dayNumber(last)).toBe(firstPeriod);
    for (const reminder of plan)
      expect([reminder.at.getHours(), reminder.at.getMinutes()]).toEqual([time.hour, time.minute]);
  });

  it('reminderTime is 09:00 of its own calendar day', () => {
    const at = reminderTime(dayNumber(day(2026, 2, 28)));
    expect([at.getFullYear(), at.getMonth(), at.getDate(), at.getHours()]).toEqual([
      2026, 1, 28, 9,
    ]);
  });
});
