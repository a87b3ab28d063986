import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { HealthPermission, HealthPlugin, QueryAggregatedRequest } from 'capacitor-health';

import type { AggregatedQuery, HealthPlatform } from '../health-platform';
import { aggregateDailySteps, type StepBucket } from '../step-buckets';
import { nativePlugin } from './native-plugin';
import { notThenable } from './plugin-events';

/** The calls of capacitor-health (HealthKit on iOS, Health Connect on Android) the port makes. */
export type HealthCalls = Pick<
  HealthPlugin,
  | 'isHealthAvailable'
  | 'requestHealthPermissions'
  | 'queryAggregated'
  | 'showHealthConnectInPlayStore'
>;

export const HEALTH_PLUGIN = nativePlugin<HealthCalls>('HEALTH_PLUGIN', () =>
  import('capacitor-health').then((m) => notThenable(m.Health)),
);

/** The data types the plugin aggregates, by the port's names. */
const AGGREGATED_TYPES: Record<string, QueryAggregatedRequest['dataType']> = {
  steps: 'steps',
};

@Injectable()
export class CapacitorHealthPlatform implements HealthPlatform {
  private readonly plugin = inject(HEALTH_PLUGIN);

  async isAvailable(): Promise<boolean> {
    return (await (await this.plugin()).isHealthAvailable()).available;
  }

  async requestAuthorization(readTypes: readonly string[]): Promise<void> {
    const permissions = readTypes.map((type) => `READ_${type.toUpperCase()}` as HealthPermission);
    await (await this.plugin()).requestHealthPermissions({ permissions });
  }

  async queryAggregated(query: AggregatedQuery): Promise<StepBucket[]> {
    const dataType = AGGREGATED_TYPES[query.dataType];
    if (!dataType) throw new Error(`The health platform does not sum ${query.dataType}`);
    // The plugin sums per day; wider buckets are folded here the same way on both platforms.
    const answer = await (
      await this.plugin()
    ).queryAggregated({
      startDate: query.startDate.toISOString(),
      endDate: query.endDate.toISOString(),
      dataType,
      bucket: 'day',
    });
    const days = answer.aggregatedData.map((row) => ({
      day: new Date(row.startDate),
      value: row.value,
    }));
    return aggregateDailySteps(days, query);
  }

  async promptInstallFit(): Promise<void> {
    // Google Fit is retired: on Android the missing platform is Health Connect, offered in the Play Store.
    if (Capacitor.getPlatform() !== 'android' || (await this.isAvailable())) return;
    await (await this.plugin()).showHealthConnectInPlayStore();
  }
}
