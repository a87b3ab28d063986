import type { CalendarWriteOutcome } from '../records/calendar-write';

export { CalendarWriteError as HealthDaySaveError } from '../records/calendar-write';
export type { CalendarWriteOutcome } from '../records/calendar-write';

/**
 * A save of a health day in which all five writes succeeded. A save with any failed write never
 * yields this: it fails with a `HealthDaySaveError` holding every outcome, so a caller that only
 * handles the value cannot take a partial save for a whole one.
 */
export interface HealthDaySaved {
  readonly status: 'saved';
  /** CPO, CMS, CRS, MED and CAF, in the order they were started. */
  readonly outcomes: readonly CalendarWriteOutcome[];
}
