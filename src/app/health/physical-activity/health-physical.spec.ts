import { TestBed } from '@angular/core/testing';

import { DeviceFacts } from '../../core/platform/device-facts';
import { HealthPlatform } from '../../core/platform/health-platform';
import { renderWidget, typeInto } from '../../widgets/testing/widget-testing';
import {
  FakeHealthService,
  FakeStore,
  FakeToast,
  provideHealthFakes,
  settle,
  textOf,
  useHealthTexts,
} from '../health-page/testing/fake-health';
import { PhysicalActivityRecord } from '../records/physical-activity-record';
import { HealthPhysical } from './health-physical';
import { FakeDeviceFacts } from '../../core/platform/testing/fake-device-facts';
import { FakeHealthPlatform } from '../../core/platform/testing/fake-health-platform';

async function openForm(options: {
  linked: boolean;
  phone: 'ios' | 'android';
  buckets?: number[];
  value?: number | null;
}) {
  const platform = new FakeHealthPlatform();
  const day = new Date(2024, 5, 12);
  platform.buckets = (options.buckets ?? []).map((value) => ({
    startDate: day,
    endDate: day,
    value,
  }));
  const store = new FakeStore(options.linked ? { 'olvana.health.enabled': true } : {});
  TestBed.configureTestingModule({
    providers: [
      ...provideHealthFakes({ store, health: new FakeHealthService(), toast: new FakeToast() }),
      { provide: HealthPlatform, useValue: platform },
      { provide: DeviceFacts, useValue: new FakeDeviceFacts(options.phone) },
    ],
  });
  useHealthTexts();
  const record = new PhysicalActivityRecord(day);
  record.value = options.value ?? null;
  const fixture = await renderWidget(HealthPhysical, { physicalActivity: record });
  await fixture.componentInstance.ready;
  await settle();
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return {
    record,
    platform,
    host,
    field: host.querySelector('input') as HTMLInputElement,
    info: textOf(host.querySelector('.info')),
  };
}

describe('HealthPhysical', () => {
  it.each([
    ['Android', 'android', 'Remember that you can link Google Fit data from the settings screen.'],
    ['iOS', 'ios', 'Remember that you can link Health Kit data from the settings screen.'],
  ] as const)(
    'link off on %s: typed steps go into the record and the platform is not asked',
    async (_name, phone, text) => {
      const form = await openForm({ linked: false, phone });
      expect(form.info).toBe(text);
      expect(form.field.disabled).toBe(false);
      typeInto(form.field, '5230');
      expect(form.record.value).toBe(5230);
      typeInto(form.field, '');
      expect(form.record.value).toBeNull();
      expect(form.platform.queries).toEqual([]);
      expect(form.platform.authorizations).toBe(0);
    },
  );

  it('link on: the day of 8421.6 platform steps shows 8422, locked, and asks for that whole day', async () => {
    const form = await openForm({ linked: true, phone: 'ios', buckets: [8421.6] });
    expect(form.record.value).toBe(8422);
    expect(form.field.value).toBe('8422');
    expect(form.field.disabled).toBe(true);
    expect(form.info).toBe('Data obtained through Health Kit.');
    expect(form.platform.queries).toEqual([
      {
        startDate: new Date(2024, 5, 12),
        endDate: new Date(2024, 5, 12, 23, 59, 59, 999),
        dataType: 'steps',
        bucket: 'year',
      },
    ]);
  });

  it('link on, no bucket: the value stays as it was', async () => {
    const form = await openForm({ linked: true, phone: 'android', value: 1200 });
    expect(form.record.value).toBe(1200);
    expect(form.info).toBe('Data obtained through Google Fit.');
  });
});
