import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';

import {
  MeasurementsService,
  PhysicalActivityService,
  PregnancyService,
} from '../records/calendar-kind-services';
import { CalendarWriteError, settleWrites } from '../records/calendar-write';
import { GynecologyService } from '../records/gynecology.service';
import { HealthDay } from './health-day';
import { filterPhysicalActivity, groupHealthDays } from './health-day-grouping';
import type { HealthDaySaved } from './health-day-save';

/** Reads a range of the diary as health days and writes one health day back. */
@Injectable({ providedIn: 'root' })
export class HealthService {
  readonly gynecologyService = inject(GynecologyService);
  readonly pregnancyService = inject(PregnancyService);
  readonly measurementsService = inject(MeasurementsService);
  readonly physicalActivity = inject(PhysicalActivityService);

  /**
   * The health days from `first` to `last` (both included), earliest first. Six listings go out
   * together (CPO, CMS, CRS, CMF, MED, CAF); any failure fails the whole.
   */
  getHealthData(first: Date, last: Date): Observable<HealthDay[]> {
    return forkJoin([
      this.gynecologyService.getGynecologyData(first, last),
      this.pregnancyService.get(first, last),
      this.measurementsService.get(first, last),
      this.physicalActivity.get(first, last),
    ]).pipe(map((lists) => groupHealthDays(this.filterPhysicalActivity(lists.flat()))));
  }

  /**
   * Rewrites all five records of the day (CPO, CMS, CRS, MED, CAF, empty ones included), in flight
   * together; the pregnancy record is not written. Yields once every write has settled: the saved
   * result when all succeeded, otherwise a `HealthDaySaveError` naming the writes that failed.
   */
  updateHealthData(healthDay: HealthDay): Observable<HealthDaySaved> {
    return forkJoin([
      this.gynecologyService.settleGynecologyData(healthDay.gynecology),
      settleWrites([
        ['MED', this.measurementsService.updateCalendar(healthDay.measurements)],
        ['CAF', this.physicalActivity.updateCalendar(healthDay.physicalActivity)],
      ]),
    ]).pipe(
      map(([gynecology, others]) => {
        const outcomes = [...gynecology, ...others];
        if (outcomes.some((outcome) => outcome.status === 'failed'))
          throw new CalendarWriteError(outcomes);
        return { status: 'saved', outcomes } as const;
      }),
    );
  }

  /** The items without the steps records of exactly 0 steps. */
  filterPhysicalActivity<T>(items: readonly T[]): T[] {
    return filterPhysicalActivity(items);
  }
}
