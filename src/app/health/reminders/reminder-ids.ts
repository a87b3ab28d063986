// The ids of the diary reminders, apart from their plan so the session end can cancel them cheaply.
export type ReminderKind = 'period' | 'fertile';

/** How many of each kind are kept scheduled ahead, so they come even if she does not open the app. */
export const REMINDERS_AHEAD = 3;
/** Ids of each kind: the first upcoming one gets the base, the next ones follow on. */
export const REMINDER_IDS: Record<ReminderKind, number> = { period: 7101, fertile: 7201 };

/** Every id the diary reminders may use, for cancelling them all. */
export const ALL_REMINDER_IDS: readonly number[] = (['period', 'fertile'] as const).flatMap(
  (kind) => Array.from({ length: REMINDERS_AHEAD }, (_, index) => REMINDER_IDS[kind] + index),
);
