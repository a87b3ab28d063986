import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';

import { LostUrineService, MenstruationService, RelationsService } from './calendar-kind-services';
import { CalendarWriteOutcome, answersOrFail, settleWrites } from './calendar-write';
import { GynecologyDay, groupGynecology } from './gynecology-day';

/** Menstruation, urine loss and relations, read and written together as gynecology days. */
@Injectable({ providedIn: 'root' })
export class GynecologyService {
  readonly menstruationService = inject(MenstruationService);
  readonly lostUrineService = inject(LostUrineService);
  readonly relationsService = inject(RelationsService);

  /**
   * One gynecology day per day that has a record of the three kinds, in the order the days first
   * occur in the pooled list (menstruation, then urine loss, then relations). The three listings go
   * out together (urine loss first); any failure fails the whole.
   */
  getGynecologyData(start: Date, end: Date = start): Observable<GynecologyDay[]> {
    return forkJoin({
      lostUrine: this.lostUrineService.get(start, end),
      menstruation: this.menstruationService.get(start, end),
      relations: this.relationsService.get(start, end),
    }).pipe(
      map(({ lostUrine, menstruation, relations }) =>
        groupGynecology([...menstruation, ...lostUrine, ...relations]),
      ),
    );
  }

  /**
   * Writes the day's urine loss, menstruation and relations records, in flight together, and yields
   * the three answers. Fails with a `CalendarWriteError` when any write failed, once all have settled.
   */
  updateGynecologyData(gynecology: GynecologyDay): Observable<unknown[]> {
    return this.settleGynecologyData(gynecology).pipe(map(answersOrFail));
  }

  /** The three writes of {@link updateGynecologyData}, each ending in its own outcome. */
  settleGynecologyData(gynecology: GynecologyDay): Observable<CalendarWriteOutcome[]> {
    return settleWrites([
      ['CPO', this.lostUrineService.updateCalendar(gynecology.lostUrine)],
      ['CMS', this.menstruationService.updateCalendar(gynecology.menstruation)],
      ['CRS', this.relationsService.updateCalendar(gynecology.relations)],
    ]);
  }
}
