import type { LocalReminder, LocalReminders, ReminderPermission } from '../local-reminders';

/** Reminders held in memory, soonest first; permission and failures can be set. */
export class FakeLocalReminders implements LocalReminders {
  permission: ReminderPermission = 'granted';
  failSchedule = false;
  readonly scheduled: LocalReminder[] = [];
  readonly cancelled: number[][] = [];

  async requestPermission(): Promise<ReminderPermission> {
    return this.permission;
  }

  async schedule(reminders: readonly LocalReminder[]): Promise<void> {
    if (this.failSchedule) throw new Error('schedule failed');
    if (reminders.length > 0 && this.permission !== 'granted') throw new Error('not allowed');
    for (const reminder of reminders) {
      this.drop([reminder.id]);
      this.scheduled.push({ ...reminder });
    }
    this.scheduled.sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.cancelled.push([...ids]);
    this.drop(ids);
  }

  async pending(): Promise<LocalReminder[]> {
    return this.scheduled.map((reminder) => ({ ...reminder }));
  }

  private drop(ids: readonly number[]): void {
    const gone = new Set(ids);
    for (let index = this.scheduled.length - 1; index >= 0; index--)
      if (gone.has(this.scheduled[index].id)) this.scheduled.splice(index, 1);
  }
}
