import { inject, Injectable } from '@angular/core';

import type { LocalReminder, LocalReminders, ReminderPermission } from '../local-reminders';
import { SimulatedDevice } from './simulated-device';

/** Keeps the scheduled reminders on the device, soonest first, where scripts can read them. */
@Injectable()
export class SimulatedLocalReminders implements LocalReminders {
  private readonly device = inject(SimulatedDevice);

  async requestPermission(): Promise<ReminderPermission> {
    this.device.reminderPermissionRequests++;
    return this.device.reminderPermission;
  }

  async schedule(reminders: readonly LocalReminder[]): Promise<void> {
    if (reminders.length > 0 && this.device.reminderPermission !== 'granted')
      throw new Error('Notifications are not allowed on this phone');
    for (const reminder of reminders) {
      if (Number.isNaN(reminder.at.getTime()))
        throw new Error(`Reminder ${reminder.id} has no time`);
      this.device.removeReminders([reminder.id]);
      this.device.scheduledReminders.push({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        at: reminder.at.toISOString(),
      });
    }
    this.device.scheduledReminders.sort((a, b) => a.at.localeCompare(b.at) || a.id - b.id);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.device.removeReminders(ids);
  }

  async pending(): Promise<LocalReminder[]> {
    return this.device.scheduledReminders.map((reminder) => ({
      ...reminder,
      at: new Date(reminder.at),
    }));
  }
}
