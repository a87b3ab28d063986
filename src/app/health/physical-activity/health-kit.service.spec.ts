/*
 * Checks the link to the phone's step counter: its stored on/off flag, the permission request, the
 * query for steps and the week it covers by default. `setUp` puts a fake platform and an in-memory
 * store under the real service; a test then sets the platform's answers and compares the calls and
 * queries it recorded. The dates are built in local time, as the week borders are local midnights.
 */
import { TestBed } from '@angular/core/testing';

import { dstDays } from '../../core/dates/testing/dst-days';
import { HealthPlatform, type StepBucket } from '../../core/platform/health-platform';
import { LoaderService } from '../../core/resources/loader.service';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import { StorageService } from '../../core/store/storage.service';
import { HEALTH_KIT_NOT_INSTALLED, HealthKitService, currentWeek } from './health-kit.service';
import { FakeHealthPlatform } from '../../core/platform/testing/fake-health-platform';

function setUp(stored: Record<string, unknown> = {}) {
  const platform = new FakeHealthPlatform();
  const store = new MemoryStore(stored);
  TestBed.configureTestingModule({
    providers: [
      { provide: HealthPlatform, useValue: platform },
      { provide: StorageService, useValue: store },
    ],
  });
  // Subscribed before the service is used, so that a test sees the full run of the loader, shown
  // and then hidden, also when the call fails.
  const loaderStates: boolean[] = [];
  TestBed.inject(LoaderService).loaderState.subscribe((state) => loaderStates.push(state.show));
  return { service: TestBed.inject(HealthKitService), platform, store, loaderStates };
}

const bucket = (day: Date, value: number): StepBucket => ({ startDate: day, endDate: day, value });

describe('HealthKitService', () => {
  describe('isEnabled', () => {
    it.each([
      ['on when the flag is on and the platform is there', true, true, true],
      ['off when the flag was never stored', undefined, true, false],
      ['off when the flag is off', false, true, false],
      ['off without a platform, even with the flag on', true, false, false],
    ])('is %s', async (_name, flag, available, expected) => {
      // A flag never stored leaves the store empty instead of holding `undefined`, which keeps
      // this case apart from a stored `false`.
      const { service, platform } = setUp(
        flag === undefined ? {} : { 'olvana.health.enabled': flag },
      );
      platform.available = available;
      expect(await service.isEnabled()).toBe(expected);
      // The permission prompt is asked for whatever the answers were.
      expect(platform.calls).toEqual(['isAvailable', 'requestAuthorization:steps']);
    });

    it('fails when the permission request fails', async () => {
      const { service, platform } = setUp({ 'olvana.health.enabled': true });
      platform.authorization = 'refused';
      // A refused permission rejects and is not turned into `false`, so callers of `isEnabled`
      // have to handle the failure.
      await expect(service.isEnabled()).rejects.toThrow('refused');
    });
  });

  it('stores the flag on and then off again', async () => {
    const { service, store } = setUp();
    await service.setEnabled(true);
    expect(store.values.get('olvana.health.enabled')).toBe(true);
    await service.setEnabled(false);
    // Turning the link off stores `false`; the entry is not removed.
    expect(store.values.get('olvana.health.enabled')).toBe(false);
  });

  it('offers the installation of Google Fit through the platform', async () => {
    const { service, platform } = setUp();
    await service.checkGoogleFitInstalled();
    expect(platform.calls).toEqual(['promptInstallFit']);
  });

  describe('getStepsCount', () => {
    // One test below replaces the system date; without this the later tests would run on that
    // Wednesday too.
    afterEach(() => vi.useRealTimers());

    it('asks for the period in one year bucket and makes one record per bucket, in order', async () => {
      const { service, platform, loaderStates } = setUp({ 'olvana.health.enabled': true });
      const start = new Date(2026, 5, 8);
      const end = new Date(2026, 5, 8, 23, 59, 59, 999);
      // The later day comes first on purpose: the records must keep the platform's order, not sort
      // by date, and 8421.6 must come through unrounded.
      platform.buckets = [bucket(new Date(2026, 5, 8), 8421.6), bucket(new Date(2026, 5, 1), 12)];

      const records = await service.getStepsCount(start, end);

      expect(platform.queries).toEqual([
        { startDate: start, endDate: end, dataType: 'steps', bucket: 'year' },
      ]);
      expect(
        records.map((record) => [record.day.getDate(), record.value, record.calendar]),
      ).toEqual([
        [8, 8421.6, 'CAF'],
        [1, 12, 'CAF'],
      ]);
      // The very same array, not an equal copy, is also left on the service as `steps`.
      expect(service.steps).toBe(records);
      expect(loaderStates).toEqual([true, false]);
    });

    // `as const` keeps the literal types of the authorization column, which would otherwise widen
    // to `string`.
    it.each([
      ['the link is off', false, 'granted' as const, HEALTH_KIT_NOT_INSTALLED],
      ['the permission is refused', true, 'refused' as const, 'refused'],
    ])('fails and hides the loader when %s', async (_name, flag, authorization, message) => {
      const { service, platform, loaderStates } = setUp({ 'olvana.health.enabled': flag });
      platform.authorization = authorization;
      await expect(service.getStepsCount()).rejects.toThrow(message);
      // Both failures come before the platform is asked for any steps, and the loader is hidden
      // all the same.
      expect(platform.queries).toEqual([]);
      expect(loaderStates).toEqual([true, false]);
    });

    it('asks for Monday 00:00 to the end of Sunday when called on a Wednesday', async () => {
      // Only `Date` is faked; the real timers go on, so awaited work that relies on them cannot
      // hang.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 5, 10, 15, 30)); // a Wednesday
      const { service, platform } = setUp({ 'olvana.health.enabled': true });
      await service.getStepsCount();
      expect(platform.queries[0].startDate).toEqual(new Date(2026, 5, 8));
      expect(platform.queries[0].endDate).toEqual(new Date(2026, 5, 14, 23, 59, 59, 999));
    });
  });

  describe('currentWeek', () => {
    // Sunday is the edge case, since `getDay()` gives 0 for it: 14 June must go back six days to
    // the 8th, not forward to the 15th. 1 January 2027 is a Friday, so its Monday is 28 December
    // 2026.
    it.each([
      ['a Monday is its own week start', new Date(2026, 5, 8, 0, 0), new Date(2026, 5, 8)],
      [
        'a Sunday late at night belongs to the week before',
        new Date(2026, 5, 14, 23, 59),
        new Date(2026, 5, 8),
      ],
      ['a week across the year end', new Date(2027, 0, 1, 12), new Date(2026, 11, 28)],
      ['a week across a leap day', new Date(2028, 1, 29, 9), new Date(2028, 1, 28)],
    ])('%s', (_name, day, monday) => {
      const { start, end } = currentWeek(day);
      expect(start).toEqual(monday);
      // Day numbers past the month's end roll over: 28 December + 6 is "34 December", which is 3
      // January, and 28 February 2028 + 6 is 5 March, the leap day counted.
      expect(end).toEqual(
        new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6, 23, 59, 59, 999),
      );
    });

    // A week with a clock change is not 168 hours long. An end worked out by adding a fixed number
    // of milliseconds to Monday would be an hour off, so the hours are checked on both borders.
    it.each(dstDays(2026).map(({ name, day }) => [name, day] as const))(
      'ends on the Sunday of a clock change: %s',
      (_name, sunday) => {
        const { start, end } = currentWeek(sunday);
        expect(start.getDay()).toBe(1);
        expect([start.getHours(), start.getMinutes()]).toEqual([0, 0]);
        expect(end.getDate()).toBe(sunday.getDate());
        expect([end.getHours(), end.getMinutes(), end.getSeconds()]).toEqual([23, 59, 59]);
      },
    );
  });
});
