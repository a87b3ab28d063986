import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { LANGUAGES, type Lang } from '../settings/languages';
import {
  type LanguageDateFormat,
  dayOfMonthText,
  formatLanguageDate,
  shortMonthList,
} from './language-dates';
import { LanguageDates } from './language-dates.service';
import { dstDays } from './testing/dst-days';
import { LANGUAGE_FILES, fileLookup, languageWords } from './testing/language-words';

type InEveryLanguage = Record<Lang, string>;

// 2 December 2026 at 09:30, late enough in the year that a wrong month index shows; 1 March 2024
// at 23:45, the first of a month late in the evening, where a wrong zone or day would show.
const DECEMBER = new Date(2026, 11, 2, 9, 30);
const FIRST_OF_MARCH = new Date(2024, 2, 1, 23, 45);
const AUGUST = new Date(2025, 7, 15, 0, 5);

const FORMS: [LanguageDateFormat, Date, InEveryLanguage][] = [
  ['d MMM', DECEMBER, { en: '2 Dec', es: '2 dic', ca: '2 des.', it: '2 dic', fr: '2 déc.' }],
  [
    'd MMM',
    FIRST_OF_MARCH,
    { en: '1 Mar', es: '1 mar', ca: '1 març', it: '1 mar', fr: '1er mars' },
  ],
  ['d MMM', AUGUST, { en: '15 Aug', es: '15 ago', ca: '15 ag.', it: '15 ago', fr: '15 août' }],
  [
    'd MMM yyyy',
    new Date(2026, 11, 10, 8, 0),
    {
      en: '10 Dec 2026',
      es: '10 dic 2026',
      ca: '10 des. 2026',
      it: '10 dic 2026',
      fr: '10 déc. 2026',
    },
  ],
  [
    'd MMM yyyy',
    new Date(2025, 0, 1, 0, 0),
    {
      en: '1 Jan 2025',
      es: '1 ene 2025',
      ca: '1 gen. 2025',
      it: '1 gen 2025',
      fr: '1er janv. 2025',
    },
  ],
  [
    'MMM d, HH:mm',
    DECEMBER,
    {
      en: 'Dec 2, 09:30',
      es: 'dic 2, 09:30',
      ca: 'des. 2, 09:30',
      it: 'dic 2, 09:30',
      fr: 'déc. 2, 09:30',
    },
  ],
  [
    'MMM d, HH:mm',
    FIRST_OF_MARCH,
    {
      en: 'Mar 1, 23:45',
      es: 'mar 1, 23:45',
      ca: 'març 1, 23:45',
      it: 'mar 1, 23:45',
      fr: 'mars 1er, 23:45',
    },
  ],
  [
    'd MMMM',
    new Date(2026, 11, 29, 18, 0),
    {
      en: '29 December',
      es: '29 diciembre',
      ca: '29 desembre',
      it: '29 dicembre',
      fr: '29 décembre',
    },
  ],
  [
    'd MMMM',
    new Date(2027, 2, 5, 9, 30),
    { en: '5 March', es: '5 marzo', ca: '5 març', it: '5 marzo', fr: '5 mars' },
  ],
  [
    'd MMMM',
    new Date(2024, 1, 29, 12, 0),
    { en: '29 February', es: '29 febrero', ca: '29 febrer', it: '29 febbraio', fr: '29 février' },
  ],
  ['MMM', new Date(2027, 1, 1), { en: 'Feb', es: 'feb', ca: 'febr.', it: 'feb', fr: 'févr.' }],
];

const CASES = FORMS.flatMap(([format, date, texts]) =>
  LANGUAGES.map((lang) => [lang, format, date.toString(), date, texts[lang]] as const),
);

describe('short date forms in the five languages', () => {
  it.each(CASES)('%s writes "%s" of %s as "%s"', (lang, format, _shown, date, expected) => {
    expect(formatLanguageDate(date, format, languageWords(lang))).toBe(expected);
  });

  it.each(LANGUAGES)('%s names each of the twelve months by its own abbreviation', (lang) => {
    const words = languageWords(lang);
    const months = Array.from({ length: 12 }, (_, month) =>
      formatLanguageDate(new Date(2026, month, 12), 'd MMM', words).slice(3),
    );
    expect(new Set(months).size).toBe(12);
    expect(months).toEqual(String(fileLookup(lang).instant('COMMON.MONTHS_SHORT')).split(','));
  });

  it.each(
    LANGUAGES.flatMap((lang) => dstDays(2026).map(({ name, day }) => [lang, name, day] as const)),
  )('%s writes the last minute of %s on its own day', (lang, _name, day) => {
    const words = languageWords(lang);
    const lastMinute = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59);
    expect(formatLanguageDate(lastMinute, 'MMM d, HH:mm', words)).toBe(
      `${formatLanguageDate(day, 'MMM', words)} ${dayOfMonthText(day.getDate(), lang)}, 23:59`,
    );
    expect(formatLanguageDate(lastMinute, 'd MMMM', words)).toBe(
      formatLanguageDate(day, 'd MMMM', words),
    );
  });

  it.each([
    ['an invalid date', new Date(Number.NaN)],
    ['no date', null],
  ])('writes "" for %s', (_name, date) => {
    for (const [format] of FORMS)
      expect(formatLanguageDate(date, format, languageWords('es'))).toBe('');
  });

  it('stands in the platform abbreviations until the texts have loaded', () => {
    const names = shortMonthList('COMMON.MONTHS_SHORT');
    expect(names).toHaveLength(12);
    expect(names.every((name) => name !== '' && name !== 'undefined')).toBe(true);
  });
});

describe('LanguageDates', () => {
  it('follows a change of the display language', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    for (const lang of LANGUAGES) translate.setTranslation(lang, LANGUAGE_FILES[lang]);
    translate.use('es');
    const dates = TestBed.inject(LanguageDates);
    expect(dates.format(DECEMBER, 'd MMM')).toBe('2 dic');
    translate.use('fr');
    expect(dates.format(FIRST_OF_MARCH, 'd MMM yyyy')).toBe('1er mars 2024');
    translate.use('ca');
    expect(dates.format(DECEMBER, 'd MMMM')).toBe('2 desembre');
  });
});
