/** A time of day on the wall clock, 00:00 to 23:59. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}

/** "HH:mm" (two digits each, 24-hour) read as a clock time, or null for anything else. */
export function parseClockTime(text: unknown): ClockTime | null {
  const match = typeof text === 'string' ? /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text) : null;
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

/** "09:05": the form the time field and the store use. */
export function clockTimeText(time: ClockTime): string {
  return `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
}

/**
 * The instant the local wall clock shows `time` on the calendar day that `day` falls on. Built
 * from the day's fields, not by adding hours to its midnight, so a daylight-saving change that
 * night does not move it. A time the clocks skip that night reads as the same time after the jump
 * (02:30 on a spring change at 02:00 is 03:30); a time they show twice is the first of the two.
 */
export function atClockTime(day: Date, time: ClockTime): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}
