import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { LocalReminders } from '../../core/platform/local-reminders';
import { FakeLocalReminders } from '../../core/platform/testing/fake-local-reminders';
import { StorageService } from '../../core/store/storage.service';
import { FakeStore } from '../health-page/health-testing';
import { DiaryReminders, parseStoredDay } from './diary-reminders.service';

function setUp(stored: Record<string, unknown>) {
  const store = new FakeStore(stored);
  const reminders = new FakeLocalReminders();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: StorageService, useValue: store },
      { provide: LocalReminders, useValue: reminders },
    ],
  });
  return { service: TestBed.inject(DiaryReminders), store, reminders };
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

  it('without a recorded menstruation nothing is scheduled, and earlier ones go', async () => {
    const { service, reminders } = setUp({ ...BOTH, 'olvana.last.menstruation': 'not a day' });
    await reminders.schedule([{ id: 7101, title: 'old', body: '', at: new Date(2026, 6, 1) }]);
    await service.reschedule();
    expect(reminders.scheduled).toEqual([]);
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
