/** How often cards and the conversation look at the clock for the opening hours. */
export const OPENING_HOURS_TICK_MS = 1000;

/**
 * Whether the clinic's staff is within its opening hours at `now`: from 08:00:00 local time,
 * included, to 20:00:00, excluded, on every day of the week.
 */
export function isWithinOpeningHours(now: Date): boolean {
  const opens = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 8, 0, 0, 0);
  const closes = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 20, 0, 0, 0);
  return opens.getTime() <= now.getTime() && now.getTime() < closes.getTime();
}
