import type { HealthDay } from '../health-data/health-day';

/** The lightest menstruation level, which reads as "spotting". */
export const SPOTTING_LEVEL = 'L';

/** The days of `days` on which only spotting was recorded as her menstruation. */
export function spottingDays(days: readonly HealthDay[]): Date[] {
  return days
    .filter((day) => day.hasMenstruation() && day.gynecology.menstruation.level === SPOTTING_LEVEL)
    .map((day) => day.day);
}
