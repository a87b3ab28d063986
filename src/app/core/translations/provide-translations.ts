import { Provider } from '@angular/core';
import { provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { FALLBACK_LANGUAGE, LANGUAGES } from '../settings/languages';
import { DottedKeyLookup } from './dotted-key-lookup';

/** Where the language files are served: `assets/i18n/<code>.json`. */
export const TRANSLATIONS_PATH = 'assets/i18n/';

/**
 * The translation service for `app.config.ts`: the five languages in their order, English as the
 * fallback, one JSON file per language fetched over HTTP, and the dotted-name lookup. The display
 * language itself is chosen at start-up (`chooseStartLanguage`) and switched with `use()`.
 */
export function provideTranslations(): Provider[] {
  return provideTranslateService({
    langs: [...LANGUAGES],
    fallbackLang: FALLBACK_LANGUAGE,
    // The files are the app's own assets: no session headers or other interceptors on them.
    loader: provideTranslateHttpLoader({
      prefix: TRANSLATIONS_PATH,
      suffix: '.json',
      useHttpBackend: true,
    }),
    missingTranslationHandler: provideMissingTranslationHandler(DottedKeyLookup),
  });
}
