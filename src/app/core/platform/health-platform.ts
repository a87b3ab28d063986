import type { StepBucket, StepBucketSize } from './step-buckets';

export type { StepBucket, StepBucketSize } from './step-buckets';

export interface AggregatedQuery {
  startDate: Date;
  endDate: Date;
  /** The platform data type; the app reads "steps". */
  dataType: string;
  bucket: StepBucketSize;
}

/** The phone's health platform: HealthKit on iOS, Google Fit / Health Connect on Android. */
export abstract class HealthPlatform {
  abstract isAvailable(): Promise<boolean>;
  /** Asks to read the given data types; resolves once the user has answered (at once if already allowed). */
  abstract requestAuthorization(readTypes: readonly string[]): Promise<void>;
  /** Summed values per bucket over the period, in date order. */
  abstract queryAggregated(query: AggregatedQuery): Promise<StepBucket[]>;
  /** Android: offers to install the platform's app when it is missing; resolves when the prompt is done. */
  abstract promptInstallFit(): Promise<void>;
}
