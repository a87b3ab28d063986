/** The app's languages, in the order they are registered with the translation service. */
export const LANGUAGES = ['es', 'en', 'ca', 'it', 'fr'] as const;

export type Lang = (typeof LANGUAGES)[number];

/** Used wherever a language outside the list is met. */
export const FALLBACK_LANGUAGE: Lang = 'en';

export function isLang(code: unknown): code is Lang {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code);
}
