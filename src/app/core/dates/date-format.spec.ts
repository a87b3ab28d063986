import { formatDateText } from './date-format';
import { dstDays } from './testing/dst-days';

describe('formatDateText', () => {
  it.each([
    ['day, month and year with hyphens', new Date(2024, 2, 5), 'DD-MM-YYYY', '05-03-2024'],
    ['an ISO day', new Date(2024, 11, 31, 23, 59), 'YYYY-MM-DD', '2024-12-31'],
    ['day and time', new Date(2024, 2, 5, 7, 4, 59), 'DD/MM/YYYY HH:mm', '05/03/2024 07:04'],
    ['a leap day', new Date(2024, 1, 29), 'DD/MM/YYYY', '29/02/2024'],
    ['midnight on the 12-hour clock', new Date(2024, 0, 1, 0, 5), 'hh:mm', '12:05'],
    ['noon on the 12-hour clock', new Date(2024, 0, 1, 12, 0), 'hh:mm', '12:00'],
    ['an afternoon hour both ways', new Date(2024, 0, 1, 15, 30), 'HH hh', '15 03'],
    ['text around the tokens', new Date(2024, 0, 1, 9), 'at HH h', 'at 09 h'],
  ])('writes %s', (_name, date, pattern, expected) => {
    expect(formatDateText(date, pattern)).toBe(expected);
  });

  it.each(dstDays(2024).map(({ name, day }) => [name, day] as const))(
    'writes the local clock on the daylight-saving day %s',
    (_name, day) => {
      const evening = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 20, 15);
      expect(formatDateText(evening, 'HH:mm')).toBe('20:15');
      expect(formatDateText(day, 'DD HH:mm')).toBe(
        `${String(day.getDate()).padStart(2, '0')} 00:00`,
      );
    },
  );

  it('writes nothing for an invalid date', () => {
    expect(formatDateText(new Date(NaN), 'DD-MM-YYYY')).toBe('');
  });
});
