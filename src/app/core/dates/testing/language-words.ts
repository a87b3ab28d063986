import type { TranslationObject } from '@ngx-translate/core';

import caFile from '../../../../assets/i18n/ca.json';
import enFile from '../../../../assets/i18n/en.json';
import esFile from '../../../../assets/i18n/es.json';
import frFile from '../../../../assets/i18n/fr.json';
import itFile from '../../../../assets/i18n/it.json';
import type { Lang } from '../../settings/languages';
import { lookUpTranslation } from '../../translations/translation-lookup';
import { type DateWords, type LanguageLookup, dateWordsOf } from '../language-dates';

export const LANGUAGE_FILES: Record<Lang, TranslationObject> = {
  es: esFile,
  en: enFile,
  ca: caFile,
  it: itFile,
  fr: frFile,
};

/** A lookup over one of the app's own language files, as the translation service gives it. */
export function fileLookup(lang: Lang): LanguageLookup {
  return {
    instant: (key) => lookUpTranslation(LANGUAGE_FILES[lang], key) ?? key,
    getCurrentLang: () => lang,
  };
}

/** The month names of one of the app's own language files. */
export function languageWords(lang: Lang): DateWords {
  return dateWordsOf(fileLookup(lang));
}
