import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { LocalReminders } from '../../core/platform/local-reminders';
import { FakeLocalReminders } from '../../core/platform/testing/fake-local-reminders';
import { StorageService } from '../../core/store/storage.service';
import { FakeStore } from '../health-page/testing/fake-health';
import { HealthDay } from '../health-data/health-day';
import { HealthService } from '../health-data/health.service';
import { of, throwError } from 'rxjs';
import { DiaryReminders, parseStoredDay } from './diary-reminders.service';

function setUp(stored: Record<string, unknown>, diary: HealthDay[] | Error = []) {
  const store = new FakeStore(stored);
  const reminders = new FakeLocalReminders();
  const loads: Date[][] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: HealthService,
        useValue: {
          getHealthData: (first: Date, last: Date) => {
            loads.push([first, last]);
            return diary instanceof Error ? throwError(() => diary) : of(diary);
          },
        },
      },
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: StorageService, useValue: store },
      { provide: LocalReminders, useValue: reminders },
    ],
  });
  return { service: TestBed.inject(DiaryReminders), store, reminders, loads };
}

const BOTH = { 'olvana.reminders.period': true, 'olvana.reminders.fertile': true };

describe('DiaryReminders', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 12));
  });
  afterEach(() => vi.useRealTimers());

  it('a new latest menstruation moves the reminders', async () => {
    const { service, reminders } = setUp({ ...BOTH, 'olvana.last.menstruation': '01-06-2026' });
    await service.reschedule();
    const first = () => reminders.scheduled.find((r) => r.id === 7101)!.at;
    expect([first().getMonth(), first().getDate()]).toEqual([5, 28]);
    await service.reschedule(new Date(2026, 5, 9));
    expect([first().getMonth(), first().getDate()]).toEqual([6, 6]);
    expect(reminders.scheduled).toHaveLength(6);
  });

  it('a diary load without a menstruation leaves nothing scheduled, and earlier ones go', async () => {
    const { service, reminders, loads } = setUp({
      ...BOTH,
      'olvana.last.menstruation': '01-06-2026',
    });
    await reminders.schedule([{ id: 7101, title: 'old', body: '', at: new Date(2026, 6, 1) }]);
    await service.reschedule(null);
    expect(reminders.scheduled).toEqual([]);
    expect(loads).toEqual([]);
  });

  it('with no day stored yet, the year of the diary is read for her latest menstruation', async () => {
    const day = (d: number) => {
      const health = new HealthDay(new Date(2026, 4, d));
      health.gynecology.menstruation.level = 'M';
      return health;
    };
    const { service, reminders, loads } = setUp({ ...BOTH }, [day(20), day(21), day(3)]);
    await service.reschedule();
    expect(loads).toEqual([[new Date(2025, 5, 10), new Date(2026, 5, 10)]]);
    const first = reminders.scheduled.find((r) => r.id === 7101)!.at;
    expect([first.getMonth(), first.getDate()]).toEqual([5, 17]); // 21 May + 27 days
  });

  it.each([
    [
      'a stored text that is no day, and a diary that cannot be read',
      { 'olvana.last.menstruation': 'not a day' },
      new Error('offline'),
    ],
    ['nothing stored and no menstruation in the diary', {}, []],
  ])('%s: nothing is scheduled', async (_name, stored, diary) => {
    const { service, reminders } = setUp({ ...BOTH, ...stored }, diary as HealthDay[] | Error);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.reschedule();
    expect(reminders.scheduled).toEqual([]);
  });

  it('with every reminder off, the diary is not read at all', async () => {
    const { service, loads } = setUp({});
    await service.reschedule();
    expect(loads).toEqual([]);
  });

  it('a phone that will not schedule is reported, not thrown', async () => {
    const { service, reminders } = setUp({ ...BOTH, 'olvana.last.menstruation': '01-06-2026' });
    reminders.failSchedule = true;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(service.reschedule()).resolves.toBe(false);
    expect(logged).toHaveBeenCalled();
  });

  it('a cancel asked for during a reschedule comes after it, so nothing stays scheduled', async () => {
    const { service, reminders } = setUp({ ...BOTH, 'olvana.last.menstruation': '01-06-2026' });
    const rescheduled = service.reschedule();
    const cancelled = service.cancelAll();
    await Promise.all([rescheduled, cancelled]);
    expect(reminders.scheduled).toEqual([]);
  });

  it.each([
    ['05-03-2024', new Date(2024, 2, 5)],
    ['31-02-2024', null],
    ['2024-03-05', null],
    [null, null],
    [20240305, null],
  ])('the stored day %s reads as %s', (stored, expected) => {
    expect(parseStoredDay(stored)).toEqual(expected);
  });
});
