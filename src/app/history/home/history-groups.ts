import { isValidDate } from '../../core/dates/calendar-day';
import type { HistoryEntry } from '../records/history-entry';

/** One month of the history: its title ("March 2024") and its entries, newest first. */
export interface HistoryGroup {
  title: string;
  entries: HistoryEntry[];
}

const time = (entry: HistoryEntry) => (isValidDate(entry.date) ? entry.date.getTime() : 0);

/**
 * Groups the entries by month of their date (local time), newest month first and newest entry
 * first within it; entries of equal date keep the order the server sent them in.
 */
export function groupByMonth(
  entries: readonly HistoryEntry[],
  monthNames: readonly string[],
): HistoryGroup[] {
  // Array sort is stable, so equal dates keep their order.
  const newestFirst = [...entries].sort((a, b) => time(b) - time(a));
  const groups = new Map<string, HistoryGroup>();
  for (const entry of newestFirst) {
    const date = entry.date;
    const title = `${monthNames[date.getMonth()] ?? ''} ${String(date.getFullYear()).padStart(4, '0')}`;
    let group = groups.get(title);
    if (!group) {
      group = { title, entries: [] };
      groups.set(title, group);
    }
    group.entries.push(entry);
  }
  return [...groups.values()];
}

/** The same day one calendar month later, at the month's end when it has no such day. */
export function plusOneMonth(date: Date): Date {
  const next = new Date(date.getTime());
  const day = next.getDate();
  next.setDate(1);
  next.setMonth(next.getMonth() + 1);
  const length = new Date(next.getFullYear(), next.getMonth() + 1, 0).getDate();
  next.setDate(Math.min(day, length));
  return next;
}

/** The span of a loaded history: its earliest date, and its latest date plus one month. */
export function historySpan(entries: readonly HistoryEntry[]): { min: Date; max: Date } {
  const times = entries.map(time);
  return { min: new Date(Math.min(...times)), max: plusOneMonth(new Date(Math.max(...times))) };
}

/** The span stored before any entry is known: now and one year on. */
export function emptySpan(now: Date): { min: Date; max: Date } {
  const max = new Date(now.getTime());
  max.setFullYear(max.getFullYear() + 1);
  return { min: now, max };
}
