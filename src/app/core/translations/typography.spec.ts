import { LANGUAGES, type Lang } from '../settings/languages';
import { FRENCH_MARK_SPACE, formatLanguageNumber, punctuated } from './typography';

const NARROW = FRENCH_MARK_SPACE;

describe('numbers in the language of the screen', () => {
  const GROUPED: Record<Lang, [string, string, string]> = {
    es: ['11.788', '1.234.567', '1234'],
    en: ['11,788', '1,234,567', '1,234'],
    ca: ['11.788', '1.234.567', '1.234'],
    it: ['11.788', '1.234.567', '1234'],
    fr: [`11${NARROW}788`, `1${NARROW}234${NARROW}567`, `1${NARROW}234`],
  };

  it.each(LANGUAGES)('%s groups the digits as it writes them', (lang) => {
    expect([11788, 1234567, 1234].map((value) => formatLanguageNumber(value, lang))).toEqual(
      GROUPED[lang],
    );
  });

  it.each([
    ['es', '12,5'],
    ['en', '12.5'],
    ['fr', '12,5'],
  ] as const)('%s writes its decimal mark', (lang, expected) => {
    expect(formatLanguageNumber(12.5, lang, { maximumFractionDigits: 1 })).toBe(expected);
  });

  it.each([
    ['a language the app lacks', 'de', '11,788'],
    ['no language yet', undefined, '11,788'],
  ])('writes as English does for %s', (_name, lang, expected) => {
    expect(formatLanguageNumber(11788, lang)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, null, undefined])('writes "" for %s', (value) => {
    expect(formatLanguageNumber(value, 'es')).toBe('');
  });
});

describe('punctuation after a text', () => {
  it.each([
    ['fr', 'Règles', ':', `Règles${NARROW}:`],
    ['fr', 'Vraiment', '?', `Vraiment${NARROW}?`],
    ['fr', 'Bravo', '!', `Bravo${NARROW}!`],
    ['fr', 'Mois', ';', `Mois${NARROW};`],
    ['fr', '2 déc', '.', '2 déc.'],
    ['es', 'Motivo', ':', 'Motivo:'],
    ['en', 'Reason', ':', 'Reason:'],
    ['ca', 'Motiu', ':', 'Motiu:'],
    ['it', 'Motivo', '?', 'Motivo?'],
  ])('%s writes "%s" and "%s" as "%s"', (lang, text, mark, expected) => {
    expect(punctuated(text, mark, lang)).toBe(expected);
  });

  it.each([
    ['a text that ends with the mark already', '2 des.', '.', 'ca', '2 des.'],
    ['trailing blanks, no-break ones too', 'Règles\u00a0 ', ':', 'fr', `Règles${NARROW}:`],
    ['an empty text', '', ':', 'fr', ''],
  ])('keeps a single mark for %s', (_name, text, mark, lang, expected) => {
    expect(punctuated(text, mark, lang)).toBe(expected);
  });
});
