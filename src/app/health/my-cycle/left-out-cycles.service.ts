import { Injectable, inject, signal } from '@angular/core';

import { localDate } from '../../core/dates/calendar-day';
import { Logger } from '../../core/platform/logger';
import { StorageService } from '../../core/store/storage.service';
import { dayKey } from '../cycle-calendar/calendar-grid';
import { dayFromNumber, dayNumber } from '../cycle-calendar/cycle-prediction';
import { LEFT_OUT_CYCLES_STORAGE } from '../health-store-keys';

/** The stored list of "YYYY-MM-DD" first days as day numbers; anything else in it is dropped. */
export function parseLeftOut(value: unknown): Set<number> {
  const days = new Set<number>();
  if (!Array.isArray(value)) return days;
  for (const text of value) {
    const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
    const day = match && localDate(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    if (day && !Number.isNaN(day.getTime())) days.add(dayNumber(day));
  }
  return days;
}

/**
 * The cycles she left out of her numbers, by their first day: kept on the phone, sealed with her
 * own key (another person signed in on the phone does not see them), never sent.
 */
@Injectable({ providedIn: 'root' })
export class LeftOutCycles {
  private readonly log = inject(Logger);
  private readonly store = inject(StorageService);

  /** Day numbers of the first days of the cycles left out. */
  readonly starts = signal<ReadonlySet<number>>(new Set());

  /** Reads them from the store; an unreadable entry counts as none left out. */
  async load(): Promise<ReadonlySet<number>> {
    try {
      this.starts.set(parseLeftOut(await this.store.get(LEFT_OUT_CYCLES_STORAGE)));
    } catch (error) {
      this.log.error('ERROR: reading the cycles left out', error);
    }
    return this.starts();
  }

  /** Leaves the cycle that starts on that day out, or counts it again. Resolves false when not kept. */
  async toggle(start: number): Promise<boolean> {
    const next = new Set(this.starts());
    if (!next.delete(start)) next.add(start);
    this.starts.set(next);
    try {
      const texts = [...next].sort((a, b) => a - b).map((day) => dayKey(dayFromNumber(day)));
      await this.store.set(LEFT_OUT_CYCLES_STORAGE, texts);
      return true;
    } catch (error) {
      this.log.error('ERROR: storing the cycles left out', error);
      return false;
    }
  }
}
