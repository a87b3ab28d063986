import { Provider } from '@angular/core';
import {
  provideMissingTranslationHandler,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';

import { FALLBACK_LANGUAGE, LANGUAGES } from '../settings/languages';
import { DottedKeyLookup } from './dotted-key-lookup';
import { TranslationFiles } from './translation-files';

/**
 * The translation service for `app.config.ts`: the five languages in their order, English as the
 * fallback, one JSON file per language fetched from the app's assets, and the dotted-name lookup. The display
 * language itself is chosen at start-up (`chooseStartLanguage`) and switched with `use()`.
 */
export function provideTranslations(): Provider[] {
  return provideTranslateService({
    langs: [...LANGUAGES],
    fallbackLang: FALLBACK_LANGUAGE,
    loader: provideTranslateLoader(TranslationFiles),
    missingTranslationHandler: provideMissingTranslationHandler(DottedKeyLookup),
  });
}
