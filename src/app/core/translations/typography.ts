/** The region each display language writes its numbers for. */
const NUMBER_LOCALES: Readonly<Record<string, string>> = {
  es: 'es-ES',
  en: 'en-GB',
  ca: 'ca-ES',
  it: 'it-IT',
  fr: 'fr-FR',
};

/**
 * A number in the notation of the language: 11.788 in Spanish, Catalan and Italian, 11 788 in
 * French (a narrow no-break space), 11,788 in English. An unknown language writes as English does;
 * a value that is not a finite number gives "".
 */
export function formatLanguageNumber(
  value: number | null | undefined,
  lang: string | null | undefined,
  options: Intl.NumberFormatOptions = {},
): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return new Intl.NumberFormat(NUMBER_LOCALES[lang ?? ''] ?? NUMBER_LOCALES['en'], options).format(
    value,
  );
}

/** The marks French sets apart from the word before them. */
const SPACED_IN_FRENCH = new Set([':', ';', '?', '!']);

/** The space French writes before those marks: a narrow no-break space. */
export const FRENCH_MARK_SPACE = '\u202F';

/**
 * A text followed by a punctuation mark as the language writes it: "Règles\u202F:" in French,
 * "Reglas:" elsewhere. A text that already ends with the mark is left as it is.
 */
export function punctuated(text: string, mark: string, lang: string | null | undefined): string {
  const bare = text.replace(/[\s\u00A0\u202F]+$/, '');
  if (bare === '' || bare.endsWith(mark)) return bare;
  const space = lang === 'fr' && SPACED_IN_FRENCH.has(mark) ? FRENCH_MARK_SPACE : '';
  return `${bare}${space}${mark}`;
}
