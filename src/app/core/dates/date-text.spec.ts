import {
  monthNameList,
  splitNameList,
  TextLookup,
  transformDateToString,
  transformDateToStringWithDayOfWeek,
} from './date-text';
import { dstDays } from './testing/dst-days';

const ENGLISH: Record<string, string> = {
  'COMMON.MONTHS':
    'January,February,March,April,May,June,July,August,September,October,November,December',
  'COMMON.DAYS_OF_WEEK_FULL': 'Monday,Tuesday,Wednesday,Thursday,Friday,Saturday,Sunday',
  'COMMON.TODAY': 'Today',
  'COMMON.OF': 'of',
};

/** A lookup over a table that, like the translation service, yields the key for a missing text. */
function lookup(table: Record<string, string>): TextLookup {
  return { instant: (key) => table[key] ?? key };
}

const english = lookup(ENGLISH);

describe('transformDateToString', () => {
  it.each([
    ['5 March', new Date(2024, 2, 5, 7, 4), '5 of March'],
    ['the first of a month, without a leading zero', new Date(2024, 0, 1), '1 of January'],
    ['the last minute of a year', new Date(2024, 11, 31, 23, 59), '31 of December'],
    ['a leap day', new Date(2024, 1, 29), '29 of February'],
  ])('prints %s', (_name, date, expected) => {
    expect(transformDateToString(date, english)).toBe(expected);
  });

  it('uses the names of the current language', () => {
    const spanish = lookup({
      ...ENGLISH,
      'COMMON.MONTHS':
        'Enero, Febrero, Marzo, Abril, Mayo, Junio, Julio, Agosto, Septiembre, Octubre, Noviembre, Diciembre',
      'COMMON.OF': 'de',
    });
    expect(transformDateToString(new Date(2024, 2, 5), spanish)).toBe('5 de Marzo');
  });

  it('prints a real month name while the translations have not loaded', () => {
    const text = transformDateToString(new Date(2024, 2, 5), lookup({ 'COMMON.OF': 'of' }));
    expect(text).toMatch(/^5 of \S+$/);
    expect(text).not.toContain('undefined');
    expect(text).not.toContain('COMMON');
  });

  it('prints nothing for an invalid date', () => {
    expect(transformDateToString(new Date(NaN), english)).toBe('');
  });
});

describe('transformDateToStringWithDayOfWeek', () => {
  const now = new Date(2024, 2, 5, 15, 30);

  it.each([
    ['a day before today, with its weekday', new Date(2024, 2, 4), 'Monday, 4 of March'],
    ['an instant earlier today', new Date(2024, 2, 5, 0, 0), 'Today, 5 of March'],
    ['an instant later today', new Date(2024, 2, 5, 23, 59, 59), 'Today, 5 of March'],
    ['the same day of another month', new Date(2024, 1, 5), 'Monday, 5 of February'],
    ['the same day and month of another year', new Date(2023, 2, 5), 'Sunday, 5 of March'],
    ['a Sunday, the last name of the list', new Date(2024, 2, 10), 'Sunday, 10 of March'],
    ['a Saturday', new Date(2024, 2, 9), 'Saturday, 9 of March'],
    ['a leap day', new Date(2024, 1, 29), 'Thursday, 29 of February'],
    ['a year end', new Date(2024, 11, 31), 'Tuesday, 31 of December'],
  ])('prints %s', (_name, date, expected) => {
    expect(transformDateToStringWithDayOfWeek(date, english, now)).toBe(expected);
  });

  it('prints the today form for an instant earlier today by the real clock', () => {
    const earlierToday = new Date();
    earlierToday.setHours(0, 0, 0, 0);
    const expected = `Today, ${transformDateToString(earlierToday, english)}`;
    // Run just past midnight, the two reads of the clock may fall on different days.
    const text = transformDateToStringWithDayOfWeek(earlierToday, english);
    if (new Date().getDate() === earlierToday.getDate()) expect(text).toBe(expected);
  });

  it.each(dstDays(2024).map(({ name, day }) => [name, day] as const))(
    'treats every hour of the daylight-saving day %s as that day',
    (_name, day) => {
      const lastMinute = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59);
      const expected = transformDateToStringWithDayOfWeek(day, english, new Date(2000, 0, 1));
      expect(expected).toMatch(/^Sunday, \d+ of (March|October|November)$/);
      expect(transformDateToStringWithDayOfWeek(lastMinute, english, day)).toBe(
        `Today, ${transformDateToString(day, english)}`,
      );
      expect(transformDateToStringWithDayOfWeek(day, english, lastMinute)).toMatch(/^Today, /);
      const nextMidnight = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      expect(transformDateToStringWithDayOfWeek(nextMidnight, english, lastMinute)).toMatch(
        /^Monday, /,
      );
    },
  );

  it('prints nothing for an invalid date', () => {
    expect(transformDateToStringWithDayOfWeek(new Date(NaN), english, now)).toBe('');
  });
});

describe('splitNameList', () => {
  it.each([
    ['names without blanks', 'a,b,c', ['a', 'b', 'c']],
    ['names with blanks after the commas', 'a, b ,c', ['a', 'b', 'c']],
    ['an empty text', '', []],
    ['no text', undefined, []],
    ['a nested record instead of a text', { A: 'x' }, []],
  ])('splits %s', (_name, text, expected) => {
    expect(splitNameList(text)).toEqual(expected);
  });
});

describe('monthNameList', () => {
  it('takes the twelve translated names', () => {
    expect(monthNameList(ENGLISH['COMMON.MONTHS'])).toEqual(ENGLISH['COMMON.MONTHS'].split(','));
  });

  it.each([
    ['the key itself, as a lookup before loading gives', 'COMMON.MONTHS'],
    ['a list one name short', 'a,b,c,d,e,f,g,h,i,j,k'],
  ])('stands in twelve distinct names for %s', (_name, text) => {
    const names = monthNameList(text);
    expect(names.length).toBe(12);
    expect(new Set(names).size).toBe(12);
    expect(names.join()).not.toContain('COMMON');
  });
});
