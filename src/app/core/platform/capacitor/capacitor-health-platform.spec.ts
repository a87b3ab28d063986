import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { CapacitorHealthPlatform, HEALTH_PLUGIN } from './capacitor-health-platform';
import { FakeCapacitorHealth } from './testing/fake-capacitor-health';

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the phone health platform', () => {
  let plugin: FakeCapacitorHealth;
  let health: CapacitorHealthPlatform;

  beforeEach(() => {
    plugin = new FakeCapacitorHealth();
    TestBed.configureTestingModule({
      providers: [
        CapacitorHealthPlatform,
        { provide: HEALTH_PLUGIN, useValue: async () => plugin },
      ],
    });
    health = TestBed.inject(CapacitorHealthPlatform);
  });

  afterEach(() => vi.restoreAllMocks());

  it('asks to read steps', async () => {
    await health.requestAuthorization(['steps']);
    expect(plugin.permissionRequests).toEqual([{ permissions: ['READ_STEPS'] }]);
  });

  it("folds the platform's daily sums into weeks starting on Monday", async () => {
    plugin.steps.set(day(2026, 6, 7).toISOString(), 100); // a Sunday
    plugin.steps.set(day(2026, 6, 8).toISOString(), 8421.6); // Monday
    plugin.steps.set(day(2026, 6, 10).toISOString(), 1000);
    const buckets = await health.queryAggregated({
      startDate: day(2026, 6, 1),
      endDate: day(2026, 6, 14),
      dataType: 'steps',
      bucket: 'week',
    });
    expect(plugin.queries.map((q) => q.bucket)).toEqual(['day']);
    expect(buckets.map((b) => [b.startDate, b.value])).toEqual([
      [day(2026, 6, 1), 100],
      [day(2026, 6, 8), 9421.6],
    ]);
  });

  it('refuses a data type the platform does not sum', async () => {
    await expect(
      health.queryAggregated({
        startDate: day(2026, 6, 1),
        endDate: day(2026, 6, 2),
        dataType: 'weight',
        bucket: 'day',
      }),
    ).rejects.toThrow('does not sum weight');
    expect(plugin.queries).toEqual([]);
  });

  it.each([
    ['Android without Health Connect goes to the Play Store', 'android', false, 1],
    ['Android with Health Connect stays', 'android', true, 0],
    ['iOS always has HealthKit', 'ios', false, 0],
  ])('%s', async (_name, platform, available, visits) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    plugin.available = available;
    await health.promptInstallFit();
    expect(plugin.playStoreVisits).toBe(visits);
  });
});
