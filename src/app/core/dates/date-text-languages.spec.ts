import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService, TranslationObject } from '@ngx-translate/core';

import caFile from '../../../assets/i18n/ca.json';
import enFile from '../../../assets/i18n/en.json';
import esFile from '../../../assets/i18n/es.json';
import frFile from '../../../assets/i18n/fr.json';
import itFile from '../../../assets/i18n/it.json';
import { Lang } from '../settings/languages';
import { DateTextsService } from './date-texts.service';
import { asHeading, transformDateToString, transformDateToStringWithDayOfWeek } from './date-text';
import { dstDays } from './testing/dst-days';

const FILES: Record<Lang, TranslationObject> = {
  es: esFile,
  en: enFile,
  ca: caFile,
  it: itFile,
  fr: frFile,
};

type InEveryLanguage = Record<Lang, string>;

// Late in the evening, so a date read in the wrong zone or day would show.
const at = (month: number, day: number) => new Date(2024, month - 1, day, 23, 30);

/** The day of month and month of the app's own files, as a reader of each language writes them. */
const DAY_AND_MONTH: [string, Date, InEveryLanguage][] = [
  [
    '5 March',
    at(3, 5),
    { en: '5 March', es: '5 de marzo', ca: '5 de març', it: '5 marzo', fr: '5 mars' },
  ],
  [
    '1 April, a month that starts with a vowel, the first written 1er in French',
    at(4, 1),
    { en: '1 April', es: '1 de abril', ca: "1 d'abril", it: '1 aprile', fr: '1er avril' },
  ],
  [
    '15 August, a vowel in every language',
    at(8, 15),
    { en: '15 August', es: '15 de agosto', ca: "15 d'agost", it: '15 agosto', fr: '15 août' },
  ],
  [
    '31 October, a vowel in every language',
    at(10, 31),
    {
      en: '31 October',
      es: '31 de octubre',
      ca: "31 d'octubre",
      it: '31 ottobre',
      fr: '31 octobre',
    },
  ],
  [
    '29 February, a leap day',
    at(2, 29),
    {
      en: '29 February',
      es: '29 de febrero',
      ca: '29 de febrer',
      it: '29 febbraio',
      fr: '29 février',
    },
  ],
  [
    '1 January, without a leading zero',
    new Date(2024, 0, 1),
    { en: '1 January', es: '1 de enero', ca: '1 de gener', it: '1 gennaio', fr: '1er janvier' },
  ],
  [
    '31 December, the last minute of the year',
    new Date(2024, 11, 31, 23, 59),
    {
      en: '31 December',
      es: '31 de diciembre',
      ca: '31 de desembre',
      it: '31 dicembre',
      fr: '31 décembre',
    },
  ],
];

/** Weekday forms; `now` is 5 March 2024, a Tuesday, at noon. */
const WITH_DAY_OF_WEEK: [string, Date, InEveryLanguage][] = [
  [
    'a day before today',
    at(3, 4),
    {
      en: 'Monday, 4 March',
      es: 'lunes, 4 de marzo',
      ca: 'dilluns, 4 de març',
      it: 'lunedì, 4 marzo',
      fr: 'lundi, 4 mars',
    },
  ],
  [
    'an instant earlier today',
    new Date(2024, 2, 5, 0, 0),
    {
      en: 'Today, 5 March',
      es: 'Hoy, 5 de marzo',
      ca: 'Avui, 5 de març',
      it: 'Oggi, 5 marzo',
      fr: "Aujourd'hui, 5 mars",
    },
  ],
  [
    'a Monday in April',
    at(4, 1),
    {
      en: 'Monday, 1 April',
      es: 'lunes, 1 de abril',
      ca: "dilluns, 1 d'abril",
      it: 'lunedì, 1 aprile',
      fr: 'lundi, 1er avril',
    },
  ],
  [
    'a Sunday, the last name of the list',
    at(3, 10),
    {
      en: 'Sunday, 10 March',
      es: 'domingo, 10 de marzo',
      ca: 'diumenge, 10 de març',
      it: 'domenica, 10 marzo',
      fr: 'dimanche, 10 mars',
    },
  ],
  [
    'the Sunday the clocks go back in Madrid',
    at(10, 27),
    {
      en: 'Sunday, 27 October',
      es: 'domingo, 27 de octubre',
      ca: "diumenge, 27 d'octubre",
      it: 'domenica, 27 ottobre',
      fr: 'dimanche, 27 octobre',
    },
  ],
];

const NOW = new Date(2024, 2, 5, 12, 0);
const LANGS = Object.keys(FILES) as Lang[];

function byLanguage(table: [string, Date, InEveryLanguage][]): [Lang, string, Date, string][] {
  return table.flatMap(([name, date, texts]) =>
    LANGS.map((lang) => [lang, name, date, texts[lang]] as [Lang, string, Date, string]),
  );
}

describe('date texts in the five languages', () => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    for (const lang of LANGS) translate.setTranslation(lang, FILES[lang]);
  });

  it.each(byLanguage(DAY_AND_MONTH))('%s prints %s as "%s"', (lang, _name, date, expected) => {
    translate.use(lang);
    expect(transformDateToString(date, translate)).toBe(expected);
  });

  it.each(byLanguage(WITH_DAY_OF_WEEK))(
    '%s prints %s with its weekday as "%s"',
    (lang, _name, date, expected) => {
      translate.use(lang);
      expect(transformDateToStringWithDayOfWeek(date, translate, NOW)).toBe(expected);
    },
  );

  it.each(LANGS)('%s joins day and month with single blanks, never two', (lang) => {
    translate.use(lang);
    for (let month = 0; month < 12; month++) {
      const text = transformDateToString(new Date(2024, month, 5), translate);
      expect(text).toMatch(/^5 \S/);
      expect(text).not.toMatch(/\s{2}|\s$/);
    }
  });

  it.each(
    LANGS.flatMap((lang) => dstDays(2024).map(({ name, day }) => [lang, name, day] as const)),
  )('%s prints every hour of the daylight-saving day %s as the same day', (lang, _name, day) => {
    translate.use(lang);
    const lastMinute = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59);
    expect(transformDateToString(lastMinute, translate)).toBe(
      transformDateToString(day, translate),
    );
    expect(transformDateToString(lastMinute, translate)).toMatch(new RegExp(`^${day.getDate()} `));
  });
});

describe('date headings in the five languages', () => {
  let translate: TranslateService;
  let dates: DateTextsService;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    for (const lang of LANGS) translate.setTranslation(lang, FILES[lang]);
    dates = TestBed.inject(DateTextsService);
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['en', 'Tuesday, 12 March', 'Today, 5 March'],
    ['es', 'Martes, 12 de marzo', 'Hoy, 5 de marzo'],
    ['ca', 'Dimarts, 12 de març', 'Avui, 5 de març'],
    ['it', 'Martedì, 12 marzo', 'Oggi, 5 marzo'],
    ['fr', 'Mardi, 12 mars', "Aujourd'hui, 5 mars"],
  ] as const)('%s starts a heading with a capital: "%s"', (lang, tuesday, today) => {
    translate.use(lang);
    expect(dates.heading(new Date(2024, 2, 12))).toBe(tuesday);
    expect(dates.heading(new Date(2024, 2, 5, 8))).toBe(today);
  });

  it.each(LANGS)('%s leaves the rest of a heading as the running text has it', (lang) => {
    translate.use(lang);
    const running = dates.withDayOfWeek(new Date(2024, 3, 2));
    const heading = dates.heading(new Date(2024, 3, 2));
    expect(heading.slice(1)).toBe(running.slice(1));
    expect(heading.charAt(0)).toBe(running.charAt(0).toUpperCase());
  });

  it.each([
    ['a text in small letters', 'martes, 5 de marzo', 'Martes, 5 de marzo'],
    ['a text that already starts with a capital', 'Today, 5 March', 'Today, 5 March'],
    ['a letter with an accent', 'étape', 'Étape'],
    ['an empty text', '', ''],
  ])('asHeading capitalises %s', (_name, text, expected) => {
    expect(asHeading(text)).toBe(expected);
  });
});
