import type {
  PermissionResponse,
  PermissionsRequest,
  QueryAggregatedRequest,
  QueryAggregatedResponse,
} from 'capacitor-health';

import type { HealthCalls } from '../capacitor-health-platform';

const DAY_MS = 24 * 60 * 60 * 1000;

/** capacitor-health over a phone whose steps the test records, one total per day. */
export class FakeCapacitorHealth implements HealthCalls {
  available = true;
  /** Steps per day, keyed by the day's start as an ISO instant. */
  readonly steps = new Map<string, number>();
  readonly permissionRequests: PermissionsRequest[] = [];
  readonly queries: QueryAggregatedRequest[] = [];
  playStoreVisits = 0;

  async isHealthAvailable(): Promise<{ available: boolean }> {
    return { available: this.available };
  }

  async requestHealthPermissions(request: PermissionsRequest): Promise<PermissionResponse> {
    this.permissionRequests.push(request);
    return { permissions: request.permissions.map((permission) => ({ [permission]: true })) };
  }

  async queryAggregated(request: QueryAggregatedRequest): Promise<QueryAggregatedResponse> {
    this.queries.push(request);
    if (request.bucket !== 'day') throw new Error(`Unsupported bucket: ${request.bucket}`);
    const start = Date.parse(request.startDate);
    const end = Date.parse(request.endDate);
    const aggregatedData = [...this.steps]
      .map(([day, value]) => ({ from: Date.parse(day), value }))
      .filter(({ from }) => from >= start && from < end)
      .sort((a, b) => a.from - b.from)
      .map(({ from, value }) => ({
        startDate: new Date(from).toISOString(),
        endDate: new Date(from + DAY_MS).toISOString(),
        value,
      }));
    return { aggregatedData };
  }

  async showHealthConnectInPlayStore(): Promise<void> {
    this.playStoreVisits++;
  }
}
