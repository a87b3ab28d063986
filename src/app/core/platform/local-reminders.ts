/** One notification the phone shows by itself at a set time, without the app running. */
export interface LocalReminder {
  /** Chosen by the app; scheduling the same id again replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  /** When it shows, as an instant (the caller picks the local wall-clock time). */
  at: Date;
}

export type ReminderPermission = 'granted' | 'denied';

/** Notifications scheduled on the phone itself. */
export abstract class LocalReminders {
  /** Asks for permission where the phone wants it; resolves with the answer. */
  abstract requestPermission(): Promise<ReminderPermission>;
  abstract schedule(reminders: readonly LocalReminder[]): Promise<void>;
  /** Ids that were never scheduled are ignored. */
  abstract cancel(ids: readonly number[]): Promise<void>;
  /** What is scheduled and not yet shown. */
  abstract pending(): Promise<LocalReminder[]>;
}
