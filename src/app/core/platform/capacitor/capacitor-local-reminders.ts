import { Injectable } from '@angular/core';

import type { LocalReminder, LocalReminders, ReminderPermission } from '../local-reminders';
import { lazily, notThenable } from './plugin-events';

const plugin = lazily(() =>
  import('@capacitor/local-notifications').then((m) => notThenable(m.LocalNotifications)),
);

@Injectable()
export class CapacitorLocalReminders implements LocalReminders {
  async requestPermission(): Promise<ReminderPermission> {
    const notifications = await plugin();
    let { display } = await notifications.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale')
      ({ display } = await notifications.requestPermissions());
    return display === 'granted' ? 'granted' : 'denied';
  }

  async schedule(reminders: readonly LocalReminder[]): Promise<void> {
    if (reminders.length === 0) return;
    await (
      await plugin()
    ).schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        // Shown even when the phone dozes, so a 09:00 reminder is not held back for hours.
        schedule: { at: reminder.at, allowWhileIdle: true },
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<LocalReminder[]> {
    const { notifications } = await (await plugin()).getPending();
    return notifications.map((notification) => ({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      at: new Date(notification.schedule?.at ?? NaN),
    }));
  }
}
