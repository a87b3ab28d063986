import { HealthDay } from '../health-data/health-day';
import { healthAddress, healthDayOf, storedDayText, summarizeYear, yearRange } from './health-year';

function day(
  year: number,
  month: number,
  date: number,
  fill: (day: HealthDay) => void = () => undefined,
): HealthDay {
  const health = new HealthDay(new Date(year, month, date));
  fill(health);
  return health;
}

const menstruation = (level: string) => (health: HealthDay) =>
  (health.gynecology.menstruation.level = level);
const pain = (code: string) => (health: HealthDay) => (health.gynecology.menstruation.pain = code);
const glucose = (value: string) => (health: HealthDay) => (health.measurements.glucosaa = value);

const INIT = new Date(2023, 2, 15);
const END = new Date(2025, 2, 15);

describe('summarizeYear', () => {
  it('drops the days without display rows, sorts the rest and finds the latest menstruation', () => {
    const year = summarizeYear(
      [
        day(2024, 2, 5, menstruation('H')),
        day(2024, 1, 3, menstruation('M')),
        day(2024, 2, 6),
        day(2024, 2, 7, pain('L')),
      ],
      INIT,
      END,
    );
    expect(year.healthData.map((health) => health.day)).toEqual([
      new Date(2024, 1, 3),
      new Date(2024, 2, 5),
      new Date(2024, 2, 7),
    ]);
    expect(year.informedDays).toEqual([
      new Date(2024, 1, 3),
      new Date(2024, 2, 5),
      new Date(2024, 2, 7),
    ]);
    // Pain alone is no menstruation day.
    expect(year.menstruationDays).toEqual([new Date(2024, 1, 3), new Date(2024, 2, 5)]);
    expect(year.lastMenstruation).toEqual(new Date(2024, 2, 5));
  });

  it.each([
    ['no diary at all', [], null, INIT, END],
    ['a year without menstruation', [day(2024, 0, 10, glucose('90'))], null, INIT, END],
    [
      'a day before the calendar start moves it back',
      [day(2023, 0, 2, menstruation('L'))],
      new Date(2023, 0, 2),
      new Date(2023, 0, 2),
      END,
    ],
    [
      'a day after the calendar end moves it on',
      [day(2025, 5, 1, glucose('99'))],
      null,
      INIT,
      new Date(2025, 5, 1),
    ],
  ])('%s', (_name, days, last, init, end) => {
    const year = summarizeYear(days, INIT, END);
    expect(year.lastMenstruation).toEqual(last);
    expect(year.initDate).toEqual(init);
    expect(year.endDate).toEqual(end);
  });
});

describe('the page helpers', () => {
  it.each([
    ['5 March 2024', new Date(2024, 2, 5), '05-03-2024'],
    ['31 December', new Date(2024, 11, 31), '31-12-2024'],
    ['a leap day', new Date(2024, 1, 29), '29-02-2024'],
  ])('stores %s as DD-MM-YYYY', (_name, date, text) => {
    expect(storedDayText(date)).toBe(text);
  });

  it.each([
    [
      'an ordinary day',
      new Date(2024, 5, 10, 15, 30),
      new Date(2023, 5, 10),
      new Date(2024, 5, 10),
    ],
    ['a leap day', new Date(2024, 1, 29, 8), new Date(2023, 2, 1), new Date(2024, 1, 29)],
    ['New Year', new Date(2025, 0, 1, 0, 5), new Date(2024, 0, 1), new Date(2025, 0, 1)],
  ])('asks for the year up to the start of today on %s', (_name, now, first, last) => {
    expect(yearRange(now)).toEqual({ first, last });
  });

  it.each([
    ['/health', 'own'],
    ['/health?x=1', 'own'],
    ['/health/add', 'child'],
    ['/health/list', 'child'],
    ['/health/list#top', 'child'],
    ['/home', 'other'],
    ['/healthy', 'other'],
  ])('%s leads to the %s screen', (url, address) => {
    expect(healthAddress(url)).toBe(address);
  });

  it('finds a loaded day by its midnight, or makes an empty one', () => {
    const loaded = day(2024, 2, 5, menstruation('H'));
    expect(healthDayOf([loaded], new Date(2024, 2, 5, 14))).toBe(loaded);
    const empty = healthDayOf([loaded], new Date(2024, 2, 6, 9));
    expect(empty.day).toEqual(new Date(2024, 2, 6));
    expect(empty.getHealthValues()).toEqual([]);
  });
});
