import { Injectable, Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import {
  type DateWords,
  type LanguageDateFormat,
  MONTHS_SHORT_KEY,
  dateWordsOf,
  formatLanguageDate,
} from './language-dates';

/**
 * The short date forms in the current display language. `words` is a signal, so a `computed()` or
 * a template that formats through it follows a change of language.
 */
@Injectable({ providedIn: 'root' })
export class LanguageDates {
  private readonly translate = inject(TranslateService);

  /** The month names of the current language; yields again when the language or its file changes. */
  readonly words: Signal<DateWords> = toSignal(
    this.translate.stream(MONTHS_SHORT_KEY).pipe(map(() => dateWordsOf(this.translate))),
    { initialValue: dateWordsOf(this.translate) },
  );

  /** "2 dic", "10 déc. 2026", "Dec 2, 09:30", "29 diciembre"; "" for no date. */
  format(date: Date | null | undefined, format: LanguageDateFormat): string {
    return formatLanguageDate(date, format, this.words());
  }
}
