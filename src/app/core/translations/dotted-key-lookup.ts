import { Injectable, inject } from '@angular/core';
import {
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  TranslateParser,
} from '@ngx-translate/core';

import { lookUpTranslation } from './translation-lookup';

/**
 * Runs when the translation service's own path lookup found nothing. It looks the key up again
 * with the joining rule of `lookUpTranslation` (names that hold dots, at any level), in the
 * current language and then in the fallback languages, and otherwise yields the key itself, so a
 * missing text shows its key rather than nothing.
 */
@Injectable()
export class DottedKeyLookup implements MissingTranslationHandler {
  private readonly parser = inject(TranslateParser);

  handle({ key, translateService, interpolateParams }: MissingTranslationHandlerParams): string {
    const languages = [translateService.getCurrentLang(), ...translateService.getFallbackLangs()];
    for (const lang of languages) {
      if (!lang) continue;
      const text = lookUpTranslation(translateService.getTranslations(lang), key);
      if (text !== undefined) {
        return (
          this.parser.interpolate(text, interpolateParams as Record<string, unknown>, {
            key,
            lang,
          }) ?? text
        );
      }
    }
    return key;
  }
}
