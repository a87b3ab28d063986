import { TestBed } from '@angular/core/testing';

import { DeviceFacts } from '../device-facts';
import { LocalReminders } from '../local-reminders';
import { provideSimulatedDevice } from '../provide-platform';

function start() {
  TestBed.configureTestingModule({
    providers: [provideSimulatedDevice()],
  });
  TestBed.inject(DeviceFacts); // creates the environment, which installs the hook
  return { device: window.olvanaDevice!, reminders: TestBed.inject(LocalReminders) };
}

const at = (iso: string) => new Date(iso);

afterEach(() => TestBed.resetTestingModule());

describe('simulated reminders', () => {
  it('lists what is scheduled, soonest first; the same id replaces the earlier one', async () => {
    const { device, reminders } = start();
    await reminders.schedule([
      { id: 2, title: 'b', body: '', at: at('2026-07-02T07:00:00Z') },
      { id: 1, title: 'a', body: '', at: at('2026-07-03T07:00:00Z') },
    ]);
    await reminders.schedule([{ id: 1, title: 'a2', body: '', at: at('2026-07-01T07:00:00Z') }]);
    expect(device.scheduledReminders).toEqual([
      { id: 1, title: 'a2', body: '', at: '2026-07-01T07:00:00.000Z' },
      { id: 2, title: 'b', body: '', at: '2026-07-02T07:00:00.000Z' },
    ]);
    expect((await reminders.pending()).map((reminder) => reminder.at)).toEqual([
      at('2026-07-01T07:00:00Z'),
      at('2026-07-02T07:00:00Z'),
    ]);
    await reminders.cancel([1, 99]);
    expect(device.scheduledReminders.map((reminder) => reminder.id)).toEqual([2]);
  });

  it('a phone that refuses notifications answers so and schedules nothing', async () => {
    const { device, reminders } = start();
    device.setReminderPermission('denied');
    await expect(reminders.requestPermission()).resolves.toBe('denied');
    expect(device.reminderPermissionRequests).toBe(1);
    await expect(
      reminders.schedule([{ id: 1, title: 'a', body: '', at: at('2026-07-01T07:00:00Z') }]),
    ).rejects.toThrow();
    expect(device.scheduledReminders).toEqual([]);
  });

  it('a reminder without a time is refused', async () => {
    const { reminders } = start();
    await expect(
      reminders.schedule([{ id: 1, title: 'a', body: '', at: new Date(NaN) }]),
    ).rejects.toThrow();
  });
});
