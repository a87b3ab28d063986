import { Injectable, inject } from '@angular/core';

import { HealthPlatform, type StepBucket } from '../../core/platform/health-platform';
import { LoaderService } from '../../core/resources/loader.service';
import { HEALTH_DATA_TYPE_STEPS, HEALTH_ENABLED_STORAGE } from '../health-store-keys';
import { StorageService } from '../../core/store/storage.service';
import { PhysicalActivityRecord } from '../records/physical-activity-record';
import { Logger } from '../../core/platform/logger';

/** The failure of a step query while the link is off or no platform is there. */
export const HEALTH_KIT_NOT_INSTALLED = 'HEALTHKIT NOT INSTALLED';

/** The link with the phone's health platform (HealthKit, Google Fit) and its step counts. */
@Injectable({ providedIn: 'root' })
export class HealthKitService {
  private readonly log = inject(Logger);
  private readonly platform = inject(HealthPlatform);
  private readonly store = inject(StorageService);
  private readonly loader = inject(LoaderService);

  /** The records made from the last platform answer. */
  steps: PhysicalActivityRecord[] = [];

  isAvailable(): Promise<boolean> {
    return this.platform.isAvailable();
  }

  /**
   * True when the platform is there and the patient switched the link on. Always asks for
   * permission to read steps, so switching the link on brings up the platform's prompt.
   */
  async isEnabled(): Promise<boolean> {
    const enabled = (await this.store.get(HEALTH_ENABLED_STORAGE)) === true;
    let available = false;
    try {
      available = await this.platform.isAvailable();
    } catch (error) {
      this.log.error('error: health platform availability', error);
    }
    await this.platform.requestAuthorization([HEALTH_DATA_TYPE_STEPS]);
    return available && enabled;
  }

  setEnabled(enabled: boolean): Promise<void> {
    return this.store.set(HEALTH_ENABLED_STORAGE, enabled);
  }

  checkGoogleFitInstalled(): Promise<void> {
    return this.platform.promptInstallFit();
  }

  /** The steps from `start` to `end` (by default the current week, Monday to Sunday). */
  async getStepsCount(start?: Date, end?: Date): Promise<PhysicalActivityRecord[]> {
    const week = currentWeek(new Date());
    this.loader.show();
    try {
      if (!(await this.isEnabled())) throw new Error(HEALTH_KIT_NOT_INSTALLED);
      const buckets = await this.platform.queryAggregated({
        startDate: start ?? week.start,
        endDate: end ?? week.end,
        dataType: HEALTH_DATA_TYPE_STEPS,
        bucket: 'year',
      });
      return this.createGraphdays(buckets);
    } finally {
      this.loader.hide();
    }
  }

  /** One record per bucket, in the order of the answer. */
  createGraphdays(
    buckets: readonly Pick<StepBucket, 'startDate' | 'value'>[],
  ): PhysicalActivityRecord[] {
    this.steps = buckets.map((bucket) => {
      const record = new PhysicalActivityRecord(new Date(bucket.startDate));
      record.value = bucket.value;
      return record;
    });
    return this.steps;
  }
}

/** Monday 00:00 to the last millisecond of Sunday of the week holding `day`, in local time. */
export function currentWeek(day: Date): { start: Date; end: Date } {
  const sinceMonday = (day.getDay() + 6) % 7;
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate() - sinceMonday);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7, 0, 0, 0, -1);
  return { start, end };
}
