import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { DataService } from '../../core/resources/data.service';
import { StorageService } from '../../core/store/storage.service';
import { renderWidget } from '../../widgets/testing/widget-testing';
import { HealthDay } from '../health-data/health-day';
import {
  FakeHealthService,
  FakeStore,
  FakeToast,
  provideHealthFakes,
  settle,
  textOf,
  useHealthTexts,
} from '../health-page/testing/fake-health';
import { HEALTH_ENTRY_HAND_OFF } from '../health-hand-offs';
import HealthDataPage from './health-data-page';
import { DiaryOutbox } from '../outbox/diary-outbox';
import { FakeNetworkStatus } from '../../core/platform/testing/fake-network-status';

@Component({ template: '' })
class Blank {}

async function openEntry(day = new HealthDay(new Date(2024, 2, 5)), handedOver = true) {
  const health = new FakeHealthService();
  const toast = new FakeToast();
  const network = new FakeNetworkStatus();
  TestBed.configureTestingModule({
    providers: [
      ...provideHealthFakes({ store: new FakeStore(), health, toast, network }),
      provideRouter([
        { path: 'health', component: Blank },
        { path: 'health/add', component: Blank },
      ]),
    ],
  });
  useHealthTexts();
  if (handedOver)
    TestBed.inject(DataService).handOver(HEALTH_ENTRY_HAND_OFF, {
      day: new Date(day.day.getTime()),
      entity: day,
    });
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/health/add');
  const fixture = await renderWidget(HealthDataPage);
  const host = fixture.nativeElement as HTMLElement;
  const add = async () => {
    (host.querySelector('.action-button') as HTMLElement).click();
    await settle();
    await fixture.whenStable();
  };
  const outbox = TestBed.inject(DiaryOutbox);
  return { day, health, toast, network, outbox, router, fixture, host, add };
}

describe('HealthDataPage', () => {
  it('titles the screen with the day and month, and starts on the gynecology tab', async () => {
    const entry = await openEntry();
    expect(textOf(entry.host.querySelector('ion-title'))).toBe('5 March');
    expect([...entry.host.querySelectorAll('.type')].map(textOf)).toEqual([
      'GYNECOLOGY',
      'PHYSICAL ACTIVITY',
      'MEASUREMENTS',
    ]);
    expect(entry.host.querySelector('.type.selected')?.textContent).toContain('GYNECOLOGY');
    expect(entry.host.querySelector('page-health-gynecology')).not.toBeNull();
  });

  it('a tab switch keeps what was chosen in the shared day', async () => {
    const entry = await openEntry();
    entry.host.querySelector<HTMLButtonElement>('type-selector-component .option')!.click();
    entry.host.querySelectorAll<HTMLButtonElement>('.type')[2].click();
    await entry.fixture.whenStable();
    expect(entry.host.querySelector('page-health-gynecology')).toBeNull();
    expect(entry.host.querySelector('page-health-measurements')).not.toBeNull();
    entry.host.querySelectorAll<HTMLButtonElement>('.type')[0].click();
    await entry.fixture.whenStable();
    expect(textOf(entry.host.querySelector('.option.chosen .label'))).toBe('Stained');
    expect(entry.day.gynecology.menstruation.level).toBe('L');
  });

  it('a save whose writes all succeed returns to the calendar', async () => {
    const entry = await openEntry();
    await entry.add();
    expect(entry.health.saves).toEqual([entry.day]);
    expect(entry.router.url).toBe('/health');
    expect(entry.toast.shown).toEqual([]);
  });

  it.each([['CAF'], ['CMS'], ['MED']] as const)(
    'a save in which the %s write fails says so and keeps her entries',
    async (kind) => {
      const entry = await openEntry();
      entry.health.failingWrites = [kind];
      entry.day.gynecology.menstruation.level = 'H';
      await entry.add();
      expect(entry.toast.shown).toEqual(['COMMON.ERROR_GENERIC']);
      expect(entry.router.url).toBe('/health/add');
      expect(entry.day.gynecology.menstruation.level).toBe('H');
      // She can try again at once.
      entry.health.failingWrites = [];
      await entry.add();
      expect(entry.health.saves).toHaveLength(2);
      expect(entry.router.url).toBe('/health');
    },
  );

  it.each([
    ['offline, the day is kept without a try', false, []],
    ['when the writes get no answer, the day is kept', true, ['CMS', 'CAF']],
  ] as const)('%s on the phone to be sent, and she is told so', async (_name, online, failing) => {
    const entry = await openEntry();
    entry.network.online = online;
    entry.health.failingStatus = 0;
    entry.health.failingWrites = [...failing];
    entry.day.gynecology.menstruation.level = 'H';
    await entry.add();
    expect(entry.health.saves).toHaveLength(online ? 1 : 0);
    expect(entry.toast.shown).toEqual(['HEALTH.OUTBOX.SAVED_OFFLINE']);
    expect(entry.router.url).toBe('/health');
    const [kept] = entry.outbox.pending();
    expect(kept.day).toBe('20240305');
    expect(entry.outbox.healthDayOf(kept).gynecology.menstruation.level).toBe('H');
  });

  it('a day saved online drops its older form waiting to be sent', async () => {
    const entry = await openEntry();
    const older = new HealthDay(new Date(2024, 2, 5));
    older.gynecology.menstruation.level = 'L';
    await entry.outbox.keep(older);
    entry.day.gynecology.menstruation.level = 'H';
    await entry.add();
    expect(entry.health.saves).toEqual([entry.day]);
    expect(entry.outbox.pending()).toEqual([]);
    expect(entry.router.url).toBe('/health');
  });

  it('a day that cannot be kept either (no one signed in) says so and stays on screen', async () => {
    const entry = await openEntry();
    entry.network.online = false;
    (TestBed.inject(StorageService) as unknown as FakeStore).signedIn = false;
    await entry.add();
    expect(entry.toast.shown).toEqual(['COMMON.ERROR_GENERIC']);
    expect(entry.router.url).toBe('/health/add');
  });

  it('going back sends nothing', async () => {
    const entry = await openEntry();
    (entry.host.querySelector('.back-button') as HTMLElement).click();
    await settle();
    expect(entry.health.saves).toEqual([]);
    expect(entry.router.url).toBe('/health');
  });

  it('opened without a handed-off day (a reload here) goes back to the calendar and saves nothing', async () => {
    const entry = await openEntry(undefined, false);
    await settle();
    expect(entry.router.url).toBe('/health');
    expect(entry.host.querySelector('types-slider-component')).toBeNull();
    expect(entry.health.saves).toEqual([]);
  });
});
