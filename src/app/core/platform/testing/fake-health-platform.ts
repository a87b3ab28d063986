import { type AggregatedQuery, HealthPlatform, type StepBucket } from '../health-platform';

/** A health platform that answers from fields and records what it was asked, in order. */
export class FakeHealthPlatform extends HealthPlatform {
  available = true;
  authorization: 'granted' | 'refused' = 'granted';
  buckets: StepBucket[] = [];
  readonly calls: string[] = [];
  readonly queries: AggregatedQuery[] = [];

  /** How many times the permission was asked for. */
  get authorizations(): number {
    return this.calls.filter((call) => call.startsWith('requestAuthorization')).length;
  }

  async isAvailable(): Promise<boolean> {
    this.calls.push('isAvailable');
    return this.available;
  }

  async requestAuthorization(readTypes: readonly string[]): Promise<void> {
    this.calls.push(`requestAuthorization:${readTypes.join(',')}`);
    if (this.authorization === 'refused') throw new Error('refused');
  }

  async queryAggregated(query: AggregatedQuery): Promise<StepBucket[]> {
    this.calls.push('queryAggregated');
    this.queries.push(query);
    return this.buckets;
  }

  async promptInstallFit(): Promise<void> {
    this.calls.push('promptInstallFit');
  }
}
