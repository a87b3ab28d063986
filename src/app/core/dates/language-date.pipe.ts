import { Pipe, PipeTransform, inject } from '@angular/core';

import type { LanguageDateFormat } from './language-dates';
import { LanguageDates } from './language-dates.service';

/**
 * `{{ date | languageDate: 'd MMM' }}`: a short date form in the current display language. It reads
 * the language through a signal, so the text changes with the language.
 */
@Pipe({ name: 'languageDate', pure: false })
export class LanguageDatePipe implements PipeTransform {
  private readonly dates = inject(LanguageDates);

  transform(date: Date | null | undefined, format: LanguageDateFormat): string {
    return this.dates.format(date, format);
  }
}
