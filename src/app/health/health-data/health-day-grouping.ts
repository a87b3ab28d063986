import { startOfDay } from '../../core/dates/calendar-day';
import { PhysicalActivityRecord } from '../records/physical-activity-record';
import { HealthDay, HealthItem } from './health-day';

/** The items without the steps records of exactly 0 steps; every other item stays. */
export function filterPhysicalActivity<T>(items: readonly T[]): T[] {
  return items.filter((item) => !(item instanceof PhysicalActivityRecord && item.value === 0));
}

/**
 * One health day per exact day value, earliest first. A Map keyed by the day's time keeps this one
 * pass over the items plus one sort of the days, however long the range.
 */
export function groupHealthDays(items: readonly HealthItem[]): HealthDay[] {
  const byDay = new Map<number, HealthItem[]>();
  for (const item of items) {
    const key = item.day?.getTime() ?? NaN;
    const group = byDay.get(key);
    if (group) group.push(item);
    else byDay.set(key, [item]);
  }
  const days: HealthDay[] = [];
  for (const [key, group] of byDay) {
    // A row whose date cannot be read belongs to no day of the calendar.
    if (Number.isNaN(key)) continue;
    days.push(new HealthDay(startOfDay(new Date(key)), group));
  }
  return days.sort((a, b) => a.day.getTime() - b.day.getTime());
}
