import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { Observable, defer } from 'rxjs';

/** Where the language files are served: `assets/i18n/<code>.json`. */
const TRANSLATIONS_PATH = 'assets/i18n/';

/**
 * Fetches one language file with the browser's own `fetch`: they are the app's assets, so no
 * session headers go with them, and the first screen needs no HTTP client library for them.
 */
export class TranslationFiles extends TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return defer(async () => {
      const response = await fetch(`${TRANSLATIONS_PATH}${lang}.json`);
      if (!response.ok)
        throw new Error(`the ${lang} translations answered HTTP ${response.status}`);
      return (await response.json()) as TranslationObject;
    });
  }
}
