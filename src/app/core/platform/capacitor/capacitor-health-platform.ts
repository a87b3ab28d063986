import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

import type { AggregatedQuery, HealthPlatform } from '../health-platform';
import { aggregateDailySteps, type StepBucket } from '../step-buckets';
import { lazily } from './plugin-events';

/** Native side: capacitor-health (HealthKit and Health Connect), registered as "HealthPlugin". */
interface HealthBridge {
  isHealthAvailable(): Promise<{ available: boolean }>;
  requestHealthPermissions(options: { permissions: string[] }): Promise<unknown>;
  queryAggregated(options: {
    startDate: string;
    endDate: string;
    dataType: string;
    bucket: 'day';
  }): Promise<{ aggregatedData: { startDate: string; endDate: string; value: number }[] }>;
  showHealthConnectInPlayStore(): Promise<void>;
}

const bridge = lazily(async () => registerPlugin<HealthBridge>('HealthPlugin'));

@Injectable()
export class CapacitorHealthPlatform implements HealthPlatform {
  async isAvailable(): Promise<boolean> {
    return (await (await bridge()).isHealthAvailable()).available;
  }

  async requestAuthorization(readTypes: readonly string[]): Promise<void> {
    await (
      await bridge()
    ).requestHealthPermissions({
      permissions: readTypes.map((type) => `READ_${type.toUpperCase()}`),
    });
  }

  async queryAggregated(query: AggregatedQuery): Promise<StepBucket[]> {
    // The bridge sums per day; wider buckets are folded here the same way on both platforms.
    const answer = await (
      await bridge()
    ).queryAggregated({
      startDate: query.startDate.toISOString(),
      endDate: query.endDate.toISOString(),
      dataType: query.dataType,
      bucket: 'day',
    });
    const days = answer.aggregatedData.map((row) => ({
      day: new Date(row.startDate),
      value: row.value,
    }));
    return aggregateDailySteps(days, query);
  }

  async promptInstallFit(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android' || (await this.isAvailable())) return;
    await (await bridge()).showHealthConnectInPlayStore();
  }
}
