import { ChangeDetectorRef, DestroyRef, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { formatLanguageNumber, punctuated } from './typography';

/** Marks the view for checking when the display language changes. */
function followLanguage(): TranslateService {
  const translate = inject(TranslateService);
  const view = inject(ChangeDetectorRef);
  const subscription = translate.onLangChange.subscribe(() => view.markForCheck());
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  return translate;
}

/** `{{ steps | languageNumber }}`: 11.788, 11 788 or 11,788, as the display language groups digits. */
@Pipe({ name: 'languageNumber', pure: false })
export class LanguageNumberPipe implements PipeTransform {
  private readonly translate = followLanguage();

  transform(value: number | null | undefined, options?: Intl.NumberFormatOptions): string {
    return formatLanguageNumber(value, this.translate.getCurrentLang(), options);
  }
}

/**
 * `{{ 'KEY' | translate | punctuate: ':' }}`: the text and the mark as the display language sets
 * them; French puts a narrow no-break space before ":", ";", "?" and "!".
 */
@Pipe({ name: 'punctuate', pure: false })
export class PunctuatePipe implements PipeTransform {
  private readonly translate = followLanguage();

  transform(text: string | null | undefined, mark: string): string {
    return punctuated(text ?? '', mark, this.translate.getCurrentLang());
  }
}
