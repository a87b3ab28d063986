import { describe, expect, it } from 'vitest';

import { cardTime, clockTime, dateBlock, dayAndMonth } from './appointment-card-texts';

describe('the texts of an appointment date', () => {
  it.each([
    [
      'a morning',
      new Date(2026, 11, 28, 9, 30),
      { day: '28', month: 'DEC', year: '2026' },
      '09:30h',
    ],
    [
      'an afternoon',
      new Date(2027, 2, 5, 15, 30),
      { day: '05', month: 'MAR', year: '2027' },
      '15:30h',
    ],
    // 30 December 2024 lies in the first week of 2025: a week-numbering year would print 2025.
    [
      '30 December',
      new Date(2024, 11, 30, 11, 0),
      { day: '30', month: 'DEC', year: '2024' },
      '11:00h',
    ],
    ['midnight', new Date(2026, 0, 1, 0, 5), { day: '01', month: 'JAN', year: '2026' }, '00:05h'],
  ])('%s', (_name, date, block, time) => {
    expect(dateBlock(date)).toEqual(block);
    expect(cardTime(date)).toBe(time);
  });

  it('writes the detail line without a leading zero and on the 24-hour clock', () => {
    const date = new Date(2027, 2, 5, 15, 30);
    expect(dayAndMonth(date)).toBe('5 March');
    expect(clockTime(date)).toBe('15:30');
  });

  it('writes nothing for a date that could not be read', () => {
    const date = new Date(NaN);
    expect(dateBlock(date)).toEqual({ day: '', month: '', year: '' });
    expect([cardTime(date), dayAndMonth(date), clockTime(date)]).toEqual(['', '', '']);
  });
});
