import { CyclePrediction, dayFromNumber, dayNumber } from '../cycle-calendar/cycle-prediction';
import type { LocalReminder } from '../../core/platform/local-reminders';

export { ALL_REMINDER_IDS, REMINDER_IDS, REMINDERS_AHEAD, type ReminderKind } from './reminder-ids';
import { REMINDER_IDS, REMINDERS_AHEAD, type ReminderKind } from './reminder-ids';

/** Which reminders she chose; both are off until she turns them on. */
export type ReminderChoices = Record<ReminderKind, boolean>;

/** The local wall-clock time every reminder shows at. */
export const REMINDER_HOUR = 9;

/** 09:00 on that local calendar day (a day number), whatever the clocks did that night. */
export function reminderTime(day: number): Date {
  const midnight = dayFromNumber(day);
  return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), REMINDER_HOUR);
}

/**
 * The days of the next reminders of each kind, as day numbers, after `now`: the day before each
 * predicted menstruation and the first day of each fertile window, as the calendar predicts them
 * from the latest recorded menstruation day.
 */
export function reminderDays(
  lastMenstruation: Date,
  now: Date,
  count = REMINDERS_AHEAD,
): Record<ReminderKind, number[]> {
  const last = dayNumber(lastMenstruation);
  const prediction = new CyclePrediction(last);
  const found: Record<ReminderKind, number[]> = { period: [], fertile: [] };
  const due = (day: number) => reminderTime(day).getTime() > now.getTime();
  // A cycle of the prediction is 32 days; this reaches well past `count` of each after today.
  const until = Math.max(last, dayNumber(now)) + 40 * (count + 1);
  for (let day = last + 1; day <= until; day++) {
    if (prediction.markMenstruation(day) === 'menstruation-prediction-init' && due(day - 1))
      found.period.push(day - 1);
    if (prediction.markOvulation(day) === 'ovulation-init' && due(day)) found.fertile.push(day);
    if (found.period.length >= count && found.fertile.length >= count) break;
  }
  return { period: found.period.slice(0, count), fertile: found.fertile.slice(0, count) };
}

/** The reminders to schedule for her choices, soonest first within each kind. */
export function planReminders(
  lastMenstruation: Date | null,
  choices: ReminderChoices,
  now: Date,
  texts: Record<ReminderKind, string>,
): LocalReminder[] {
  if (!lastMenstruation || Number.isNaN(lastMenstruation.getTime())) return [];
  const days = reminderDays(lastMenstruation, now);
  return (['period', 'fertile'] as const)
    .filter((kind) => choices[kind])
    .flatMap((kind) =>
      days[kind].map((day, index) => ({
        id: REMINDER_IDS[kind] + index,
        title: texts[kind],
        body: '',
        at: reminderTime(day),
      })),
    );
}
