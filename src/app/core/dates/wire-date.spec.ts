import { clockChangesOn, dstDays } from './testing/dst-days';
import { parseDateToJson, parseModelDate } from './wire-date';

const QUARTER_HOUR = 15 * 60 * 1000;

function fields(date: Date): number[] {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
}

describe('parseModelDate', () => {
  it.each([
    ['a time text', '202401150930', true, [2024, 1, 15, 9, 30, 0]],
    ['a date text without the time flag', '20240115', false, [2024, 1, 15, 0, 0, 0]],
    [
      'a date text read with the time format, as midnight',
      '20240115',
      true,
      [2024, 1, 15, 0, 0, 0],
    ],
    [
      'a time text read without the time flag, as midnight',
      '202401150930',
      false,
      [2024, 1, 15, 0, 0, 0],
    ],
    ['a text with the hour but no minute', '2024011509', true, [2024, 1, 15, 9, 0, 0]],
    ['a year alone, as its first day', '2024', true, [2024, 1, 1, 0, 0, 0]],
    ['the last minute of a year', '202412312359', true, [2024, 12, 31, 23, 59, 0]],
    ['the first minute of a year', '202501010000', true, [2025, 1, 1, 0, 0, 0]],
    ['a leap day', '20240229', false, [2024, 2, 29, 0, 0, 0]],
    ['a text with blanks around it', ' 202401150930 ', true, [2024, 1, 15, 9, 30, 0]],
    ['a year below 100, kept as written', '00500102', false, [50, 1, 2, 0, 0, 0]],
    ['digits sent as a number', 202401150930, true, [2024, 1, 15, 9, 30, 0]],
  ])('reads %s', (_name, text, withTime, expected) => {
    expect(fields(parseModelDate(text, withTime))).toEqual(expected);
  });

  it.each([
    ['an empty text', ''],
    ['no text', null],
    ['a missing text', undefined],
    ['letters', 'abcdefghijkl'],
    ['digits with separators', '2024-01-15'],
    ['a short year', '202'],
    ['month 13', '202413010000'],
    ['month 00', '202400150000'],
    ['30 February', '202402300000'],
    ['29 February of a common year', '202302290000'],
    ['hour 24', '202401152400'],
    ['minute 60', '202401150960'],
  ])('gives an invalid date for %s', (_name, text) => {
    expect(parseModelDate(text).getTime()).toBeNaN();
  });

  it.each(dstDays(2024).map(({ name, day }) => [name, day] as const))(
    'reads midnight and noon on the daylight-saving day %s as written',
    (_name, day) => {
      const text = parseDateToJson(day, false);
      expect(parseModelDate(text, false)).toEqual(day);
      expect(fields(parseModelDate(`${text}1200`))).toEqual([...fields(day).slice(0, 3), 12, 0, 0]);
    },
  );
});

describe('parseDateToJson', () => {
  it.each([
    ['seconds dropped, not rounded', new Date(2024, 2, 5, 7, 4, 59), true, '202403050704'],
    ['the date-only form', new Date(2024, 2, 5, 7, 4, 59), false, '20240305'],
    [
      'the last second of a year, kept in that year',
      new Date(2024, 11, 31, 23, 59, 59, 999),
      true,
      '202412312359',
    ],
    ['a leap day', new Date(2024, 1, 29, 18, 0), true, '202402291800'],
    ['midnight', new Date(2024, 0, 1), true, '202401010000'],
    [
      'an early year with leading zeros',
      new Date(new Date(2024, 0, 2).setFullYear(50)),
      false,
      '00500102',
    ],
  ])('writes %s', (_name, date, withTime, expected) => {
    expect(parseDateToJson(date, withTime)).toBe(expected);
  });

  it('writes the time form when no flag is given', () => {
    expect(parseDateToJson(new Date(2024, 0, 15, 9, 30))).toBe('202401150930');
  });

  it.each([
    ['an invalid date', new Date(NaN)],
    ['a year of five digits', new Date(10000, 0, 1)],
  ])('refuses %s', (_name, date) => {
    expect(() => parseDateToJson(date)).toThrow(RangeError);
  });

  it.each(dstDays(2024).map(({ name, day }) => [name, day] as const))(
    'writes every quarter hour of the daylight-saving day %s as the local clock shows it',
    (_name, day) => {
      const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
      const texts: string[] = [];
      for (let time = day.getTime(); time < next.getTime(); time += QUARTER_HOUR) {
        const instant = new Date(time);
        const text = parseDateToJson(instant);
        expect(text).toBe(
          fields(instant)
            .slice(0, 5)
            .map((value, index) => String(value).padStart(index === 0 ? 4 : 2, '0'))
            .join(''),
        );
        // Reading the text back gives the same clock time (in the repeated hour, its first pass).
        expect(parseDateToJson(parseModelDate(text))).toBe(text);
        texts.push(text);
      }
      const quarters = clockChangesOn(day) ? [92, 100] : [96];
      expect(quarters).toContain(texts.length);
      expect(texts[0]).toBe(`${parseDateToJson(day, false)}0000`);
      expect(texts.at(-1)).toBe(`${parseDateToJson(day, false)}2345`);
    },
  );

  it.each([
    ['a time text', '202410270230', true],
    ['a date text', '20240310', false],
    ['a year end', '202412312359', true],
    ['a leap day', '202402290000', true],
  ])('gives back %s that parseModelDate read', (_name, text, withTime) => {
    expect(parseDateToJson(parseModelDate(text, withTime), withTime)).toBe(text);
  });
});
