/*
 * Checks the date block and the clock texts of an appointment card against fixed local dates. Each
 * table row feeds one date through both functions, and the month is also tried in every app
 * language. Months passed to Date count from zero, so 11 is December.
 */
import { describe, expect, it } from 'vitest';

import { LANGUAGES, type Lang } from '../../core/settings/languages';
import { languageWords } from '../../core/dates/testing/language-words';
import { cardTime, clockTime, dateBlock } from './appointment-card-texts';

describe('the texts of an appointment date', () => {
  const english = languageWords('en');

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
    expect(dateBlock(date, english)).toEqual(block);
    expect(cardTime(date)).toBe(time);
  });

  // December, January and February in each language, in the order the test below builds its dates.
  // The Record over Lang makes a new language fail to compile until its months are added.
  const BLOCK_MONTHS: Record<Lang, [string, string, string]> = {
    es: ['DIC', 'ENE', 'FEB'],
    en: ['DEC', 'JAN', 'FEB'],
    ca: ['DES', 'GEN', 'FEBR'],
    it: ['DIC', 'GEN', 'FEB'],
    fr: ['DÉC', 'JANV', 'FÉVR'],
  };

  it.each(LANGUAGES)('draws the month in %s capitals, without the abbreviation dot', (lang) => {
    const months = [new Date(2026, 11, 2), new Date(2027, 0, 15), new Date(2027, 1, 1)].map(
      (date) => dateBlock(date, languageWords(lang)).month,
    );
    expect(months).toEqual(BLOCK_MONTHS[lang]);
  });

  it('writes the clock on the 24-hour clock', () => {
    expect(clockTime(new Date(2027, 2, 5, 15, 30))).toBe('15:30');
  });

  // An unreadable date must give empty texts, so that a card never shows NaN.
  it('writes nothing for a date that could not be read', () => {
    const date = new Date(NaN);
    expect(dateBlock(date, english)).toEqual({ day: '', month: '', year: '' });
    expect([cardTime(date), clockTime(date)]).toEqual(['', '']);
  });
});
