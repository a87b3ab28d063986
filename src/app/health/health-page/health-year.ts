import { startOfDay } from '../../core/dates/calendar-day';
import { HealthDay } from '../health-data/health-day';

/** What the health page shows of a loaded year. */
export interface HealthYear {
  /** The days with at least one display row, earliest first. */
  healthData: HealthDay[];
  /** The latest of them with a menstruation, or null when none has one. */
  lastMenstruation: Date | null;
  /** The days with a menstruation, in the order of `healthData`. */
  menstruationDays: Date[];
  /** Every day of `healthData`; each gets a dot on the calendar. */
  informedDays: Date[];
  /** The calendar's first day, moved back when a loaded day lies before it. */
  initDate: Date;
  /** The calendar's last day, moved on when a loaded day lies after it. */
  endDate: Date;
}

/** The range the page asks for: the start of the day a year before today, to the start of today. */
export function yearRange(now: Date): { first: Date; last: Date } {
  const last = startOfDay(now);
  const first = new Date(last.getTime());
  first.setFullYear(last.getFullYear() - 1);
  return { first: startOfDay(first), last };
}

/** A date the given number of years away, same day and time. */
export function yearsFrom(date: Date, years: number): Date {
  const moved = new Date(date.getTime());
  moved.setFullYear(date.getFullYear() + years);
  return moved;
}

/** Turns a loaded list of health days into the page's calendar state. */
export function summarizeYear(
  days: readonly HealthDay[],
  initDate: Date,
  endDate: Date,
): HealthYear {
  const healthData = days
    .filter((day) => day.getHealthValues().length > 0)
    .sort((a, b) => a.day.getTime() - b.day.getTime());
  const menstruating = healthData.filter((day) => day.hasMenstruation());
  const lastMenstruation = menstruating.reduce<Date | null>(
    (latest, day) => (!latest || day.day.getTime() > latest.getTime() ? day.day : latest),
    null,
  );
  let first = initDate;
  let last = endDate;
  if (healthData.length > 0) {
    const earliest = healthData[0].day;
    const latest = healthData[healthData.length - 1].day;
    if (latest.getTime() > last.getTime()) last = latest;
    if (earliest.getTime() < first.getTime()) first = earliest;
  }
  return {
    healthData,
    lastMenstruation,
    menstruationDays: menstruating.map((day) => day.day),
    informedDays: healthData.map((day) => day.day),
    initDate: first,
    endDate: last,
  };
}

/** The loaded health day of that calendar day, or a new, empty one for its midnight. */
export function healthDayOf(healthData: readonly HealthDay[], date: Date): HealthDay {
  const midnight = startOfDay(date);
  return (
    healthData.find((day) => day.day.getTime() === midnight.getTime()) ?? new HealthDay(midnight)
  );
}

/** "DD-MM-YYYY", as the last menstruation day is stored. */
export function storedDayText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${String(day.getFullYear()).padStart(4, '0')}`;
}

/** Whether a tapped calendar day may be chosen: not after the current time. */
export function canChoose(date: Date, now: Date): boolean {
  return date.getTime() <= now.getTime();
}

/**
 * Where an address leads from the health page's point of view: its own calendar, one of its child
 * screens (`health/add`, `health/list`: more than two segments), or another screen altogether, which
 * the page leaves alone (it may stay alive behind it in the navigation stack).
 */
export function healthAddress(url: string): 'own' | 'child' | 'other' {
  const path = url.split(/[?#]/)[0];
  if (path !== '/health' && !path.startsWith('/health/')) return 'other';
  return path.split('/').length > 2 ? 'child' : 'own';
}
