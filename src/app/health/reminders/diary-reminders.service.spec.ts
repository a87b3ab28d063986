import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import esFile from '../../../assets/i18n/es.json';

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

  it('her time and days ahead are kept and used, with the texts in her language', async () => {
    const { service, store, reminders } = setUp({
      ...BOTH,
      'olvana.last.menstruation': '01-06-2026',
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', esFile);
    translate.use('es');
    await expect(
      service.chooseTiming({ time: { hour: 7, minute: 45 }, daysAhead: 3 }),
    ).resolves.toBe(true);
    expect(store.values.get('olvana.reminders.time')).toBe('07:45');
    expect(store.values.get('olvana.reminders.days-ahead')).toBe(3);
    const period = reminders.scheduled.find((r) => r.id === 7101)!;
    // 1 June + 28 days is 29 June; three days ahead is 26 June.
    expect([
      period.at.getMonth(),
      period.at.getDate(),
      period.at.getHours(),
      period.at.getMinutes(),
    ]).toEqual([5, 26, 7, 45]);
    expect(period).toMatchObject({
      title: 'Tu regla',
      body: 'Tu regla puede empezar dentro de 3 días',
    });
    const fertile = reminders.scheduled.find((r) => r.id === 7201)!;
    expect(fertile).toMatchObject({
      title: 'Tus días fértiles',
      body: 'Tu ventana fértil empieza hoy',
    });
    expect([fertile.at.getDate(), fertile.at.getHours()]).toEqual([15, 7]);
  });

  it.each([
    ['a time past the day', { time: { hour: 24, minute: 0 } }],
    ['a minute out of range', { time: { hour: 9, minute: 75 } }],
    ['four days ahead', { daysAhead: 4 as 1 }],
  ])('%s is refused and changes nothing', async (_name, timing) => {
    const { service, store } = setUp({ ...BOTH, 'olvana.last.menstruation': '01-06-2026' });
    await expect(service.chooseTiming(timing)).resolves.toBe(false);
    expect(store.values.has('olvana.reminders.time')).toBe(false);
    expect(store.values.has('olvana.reminders.days-ahead')).toBe(false);
    expect(service.choices()).toMatchObject({ time: { hour: 9, minute: 0 }, daysAhead: 1 });
  });

  it.each([
    ['nothing stored', {}, { hour: 9, minute: 0 }, 1],
    [
      'a stored time and count',
      { 'olvana.reminders.time': '18:05', 'olvana.reminders.days-ahead': 2 },
      { hour: 18, minute: 5 },
      2,
    ],
    [
      'a broken time and count',
      { 'olvana.reminders.time': '8 am', 'olvana.reminders.days-ahead': 9 },
      { hour: 9, minute: 0 },
      1,
    ],
  ])('with %s, the choices read back', async (_name, stored, time, daysAhead) => {
    const { service } = setUp(stored);
    await expect(service.loadChoices()).resolves.toMatchObject({ time, daysAhead });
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
