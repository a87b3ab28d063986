import { atClockTime, type ClockTime } from '../../core/dates/clock-time';
import { CyclePrediction, dayFromNumber, dayNumber } from '../cycle-calendar/cycle-prediction';
import type { LocalReminder } from '../../core/platform/local-reminders';

export { ALL_REMINDER_IDS, REMINDER_IDS, REMINDERS_AHEAD, type ReminderKind } from './reminder-ids';
import { REMINDER_IDS, REMINDERS_AHEAD, type ReminderKind } from './reminder-ids';

/** How many days before a predicted period its reminder may come. */
export const DAYS_AHEAD_CHOICES = [1, 2, 3] as const;
export type DaysAhead = (typeof DAYS_AHEAD_CHOICES)[number];

/** The wall-clock time reminders show at until she chooses another. */
export const DEFAULT_REMINDER_TIME: ClockTime = { hour: 9, minute: 0 };
export const DEFAULT_DAYS_AHEAD: DaysAhead = 1;

/** When the reminders come: the time of day for both kinds, and how early the period one is. */
export interface ReminderTiming {
  time: ClockTime;
  daysAhead: DaysAhead;
}

/** Which reminders she chose (both are off until she turns them on), and when they come. */
export interface ReminderChoices extends ReminderTiming {
  period: boolean;
  fertile: boolean;
}

/** What each kind of reminder says, already in her language. */
export type ReminderTexts = Record<ReminderKind, { title: string; body: string }>;

const DEFAULT_TIMING: ReminderTiming = {
  time: DEFAULT_REMINDER_TIME,
  daysAhead: DEFAULT_DAYS_AHEAD,
};

/** Her chosen time on that local calendar day (a day number), whatever the clocks did that night. */
export function reminderTime(day: number, time: ClockTime = DEFAULT_REMINDER_TIME): Date {
  return atClockTime(dayFromNumber(day), time);
}

/**
 * The days of the next reminders of each kind, as day numbers, after `now`: `daysAhead` days
 * before each predicted menstruation and the first day of each fertile window, as the calendar
 * predicts them from the latest recorded menstruation day.
 */
export function reminderDays(
  lastMenstruation: Date,
  now: Date,
  timing: ReminderTiming = DEFAULT_TIMING,
  count = REMINDERS_AHEAD,
): Record<ReminderKind, number[]> {
  const last = dayNumber(lastMenstruation);
  const prediction = new CyclePrediction(last);
  const found: Record<ReminderKind, number[]> = { period: [], fertile: [] };
  const due = (day: number) => reminderTime(day, timing.time).getTime() > now.getTime();
  // A cycle of the prediction is 32 days; this reaches well past `count` of each after today.
  const until = Math.max(last, dayNumber(now)) + 40 * (count + 1);
  for (let day = last + 1; day <= until; day++) {
    const ahead = day - timing.daysAhead;
    if (prediction.markMenstruation(day) === 'menstruation-prediction-init' && due(ahead))
      found.period.push(ahead);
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
  texts: ReminderTexts,
): LocalReminder[] {
  if (!lastMenstruation || Number.isNaN(lastMenstruation.getTime())) return [];
  const days = reminderDays(lastMenstruation, now, choices);
  return (['period', 'fertile'] as const)
    .filter((kind) => choices[kind])
    .flatMap((kind) =>
      days[kind].map((day, index) => ({
        id: REMINDER_IDS[kind] + index,
        title: texts[kind].title,
        body: texts[kind].body,
        at: reminderTime(day, choices.time),
      })),
    );
}
