import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

import {
  MONTHS_KEY,
  asHeading,
  monthNameList,
  transformDateToString,
  transformDateToStringWithDayOfWeek,
} from './date-text';

/** Date texts in the current display language, for screens that would rather not pass the translator. */
@Injectable({ providedIn: 'root' })
export class DateTextsService {
  private readonly translate = inject(TranslateService);

  /** The twelve month names, January first; yields again whenever the display language changes. */
  readonly monthNames$: Observable<string[]> = this.translate
    .stream(MONTHS_KEY)
    .pipe(map(monthNameList));

  /** "Tuesday, 5 of March", or "Today, 5 of March" on the current day. */
  withDayOfWeek(date: Date): string {
    return transformDateToStringWithDayOfWeek(date, this.translate);
  }

  /** The same text set as a heading, with a capital first letter: "Martes, 5 de marzo". */
  heading(date: Date): string {
    return asHeading(this.withDayOfWeek(date));
  }

  /** "5 of March". */
  dayAndMonth(date: Date): string {
    return transformDateToString(date, this.translate);
  }

  /** The twelve month names of the current language, January first. */
  monthNames(): string[] {
    return monthNameList(this.translate.instant(MONTHS_KEY));
  }
}
