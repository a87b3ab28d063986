import { dstDays } from './testing/dst-days';
import { parseFullDateStringDate } from './full-date-text';

describe('parseFullDateStringDate', () => {
  it.each([
    ['an ISO day', '2024-03-05', new Date(2024, 2, 5)],
    ['an ISO day at a year end', '2024-12-31', new Date(2024, 11, 31)],
    ['an ISO leap day', '2024-02-29', new Date(2024, 1, 29)],
    ['an ISO month, as its first day', '2024-03', new Date(2024, 2, 1)],
    ['an ISO local date and time, as its day', '2024-03-05T23:30:00', new Date(2024, 2, 5)],
    ['a day name text', 'Tue Mar 05 2024', new Date(2024, 2, 5)],
  ])('reads %s as local midnight', (_name, text, expected) => {
    expect(parseFullDateStringDate(text)).toEqual(expected);
  });

  const instants: [string, Date][] = [
    ['midnight', new Date(2024, 2, 5)],
    ['late evening', new Date(2024, 11, 31, 23, 59, 59)],
    ['early morning', new Date(2024, 0, 1, 0, 0, 1)],
    ...dstDays(2024).map(({ name, day }): [string, Date] => [
      `late on ${name}`,
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 30),
    ]),
  ];

  it.each(instants)('reads the text form of a date at %s back as its day', (_name, date) => {
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    expect(parseFullDateStringDate(String(date))).toEqual(day);
    expect(parseFullDateStringDate(date.toISOString())).toEqual(day);
  });

  it('reads an ISO instant as the local day it falls on', () => {
    const instant = new Date(Date.UTC(2024, 2, 5, 23, 30));
    expect(parseFullDateStringDate('2024-03-05T23:30:00Z')).toEqual(
      new Date(instant.getFullYear(), instant.getMonth(), instant.getDate()),
    );
  });

  it.each([
    ['an empty text', ''],
    ['no text', null],
    ['words', 'not a date'],
    ['an ISO day that does not exist', '2023-02-29'],
    ['an ISO month 13', '2024-13-01'],
  ])('gives an invalid date for %s', (_name, text) => {
    expect(parseFullDateStringDate(text).getTime()).toBeNaN();
  });
});
