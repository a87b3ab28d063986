import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { statusOf } from '../../core/api/api-transport';
import { Logger } from '../../core/platform/logger';
import { AuthenticationService } from '../../core/session/authentication.service';
import { StorageService } from '../../core/store/storage.service';
import { HealthDay } from '../health-data/health-day';
import { HealthService } from '../health-data/health.service';
import { DIARY_OUTBOX_STORAGE } from '../health-store-keys';
import { CalendarWriteError } from '../records/calendar-write';
import { type DiaryRow, dayOfRows, dayText, rowsOfDay } from './diary-rows';

/** A day she saved while her writes could not reach the server, waiting to be sent. */
export interface PendingDay {
  /** Tells this save of the day from a later one. */
  readonly id: string;
  /** The day, "YYYYMMDD". */
  readonly day: string;
  /** Its five records as they are written. */
  readonly rows: readonly DiaryRow[];
  /** The status with which the server refused it; absent while it waits. */
  readonly refused?: number;
}

/** What one sending of the outbox came to. */
export type OutboxSending = 'sent' | 'stopped' | 'nothing' | 'not-signed-in';

/**
 * Statuses that say nothing against the day itself (the session, a timeout, too many requests): the
 * day stays waiting and is sent again later, as after a lost network.
 */
const PASSING_REFUSALS = new Set([401, 408, 429]);

/**
 * Her diary's writes that could not reach the server, kept sealed with her key until they can: a
 * day saved again replaces its waiting form, and the days go in the order of their last save, each
 * as the day's five writes (which replace the day's records, so a day sent twice does no harm). A
 * day the server refuses stays, marked, until she edits or discards it.
 */
@Injectable({ providedIn: 'root' })
export class DiaryOutbox {
  private readonly log = inject(Logger);
  private readonly store = inject(StorageService);
  private readonly health = inject(HealthService);
  private readonly session = inject(AuthenticationService);

  private readonly days = signal<readonly PendingDay[]>([]);
  private readonly daysSent = new Subject<void>();
  /** Changes of the outbox run one after another, so that none is lost to another's read. */
  private changes: Promise<unknown> = Promise.resolve();
  private sending: Promise<OutboxSending> | null = null;
  private saves = 0;

  /** The days waiting, as last read or changed, in the order they will be sent. */
  readonly pending = this.days.asReadonly();
  /** Tells when days have reached the server, so that a screen showing the diary loads it again. */
  readonly sent: Observable<void> = this.daysSent.asObservable();

  /** Reads the signed-in user's outbox (nothing when no one is signed in). */
  async load(): Promise<readonly PendingDay[]> {
    return this.change((days) => days);
  }

  /** Keeps the day to be sent, in place of any earlier waiting form of it. */
  async keep(day: HealthDay): Promise<void> {
    const entry: PendingDay = {
      id: `${Date.now().toString(36)}-${(++this.saves).toString(36)}`,
      day: dayText(day.day),
      rows: rowsOfDay(day),
    };
    await this.change((days) => [...days.filter((kept) => kept.day !== entry.day), entry], true);
  }

  /** Drops the day's waiting form: she chose to discard what the server refused. */
  async discard(day: string): Promise<void> {
    await this.change((days) => days.filter((kept) => kept.day !== day), true);
  }

  /** The waiting form of a day as a health day, to show or to edit. */
  healthDayOf(entry: PendingDay): HealthDay {
    return dayOfRows(dayFromText(entry.day), entry.rows);
  }

  /** The days with her waiting days in place of what the server holds for them, earliest first. */
  laidOver(days: readonly HealthDay[]): HealthDay[] {
    const waiting = new Map(this.days().map((entry) => [entry.day, this.healthDayOf(entry)]));
    if (waiting.size === 0) return [...days];
    const kept = days.filter((day) => !waiting.has(dayText(day.day)));
    return [...kept, ...waiting.values()].sort((a, b) => a.day.getTime() - b.day.getTime());
  }

  /**
   * Sends the waiting days under the current session, one day after another; a sending already
   * under way is joined, not doubled. Stops at the first day the network fails.
   */
  send(): Promise<OutboxSending> {
    this.sending ??= this.sendAll().finally(() => (this.sending = null));
    return this.sending;
  }

  private async sendAll(): Promise<OutboxSending> {
    if (!(await this.session.isLogged())) return 'not-signed-in';
    const waiting = (await this.load()).filter((entry) => entry.refused === undefined);
    if (waiting.length === 0) return 'nothing';
    let sentAny = false;
    try {
      for (const entry of waiting) {
        const outcome = await this.sendDay(entry);
        if (outcome === 'stop') return 'stopped';
        if (outcome === 'sent') sentAny = true;
      }
      return 'sent';
    } finally {
      if (sentAny) this.daysSent.next();
    }
  }

  private async sendDay(entry: PendingDay): Promise<'sent' | 'refused' | 'stop'> {
    try {
      await firstValueFrom(this.health.updateHealthData(this.healthDayOf(entry)));
    } catch (error) {
      const refusal = refusalOf(error);
      if (refusal === null) {
        this.log.error('error: a waiting diary day could not be sent', error);
        return 'stop';
      }
      this.log.error(`ERROR: the server refused a waiting diary day (${refusal})`, error);
      await this.change(
        (days) => days.map((kept) => (kept.id === entry.id ? { ...kept, refused: refusal } : kept)),
        true,
      );
      return 'refused';
    }
    // A save of the day made while it was sending is newer: it stays.
    await this.change((days) => days.filter((kept) => kept.id !== entry.id), true);
    return 'sent';
  }

  private change(
    edit: (days: readonly PendingDay[]) => readonly PendingDay[],
    write = false,
  ): Promise<readonly PendingDay[]> {
    const next = this.changes.then(async () => {
      const before = readDays(await this.store.getOwn(DIARY_OUTBOX_STORAGE));
      const days = edit(before);
      const changed = JSON.stringify(days) !== JSON.stringify(before);
      if (write && changed) await this.store.setOwn(DIARY_OUTBOX_STORAGE, { days });
      this.days.set(days);
      return days;
    });
    this.changes = next.catch(() => undefined);
    return next;
  }
}

/**
 * The status of a refusal that is the day's own (4xx), or null when the writes failed for the
 * network, the server's trouble or the session: the day is then tried again later.
 */
function refusalOf(error: unknown): number | null {
  const failures =
    error instanceof CalendarWriteError
      ? error.failed.map((outcome) => (outcome.status === 'failed' ? outcome.error : null))
      : [error];
  let refusal: number | null = null;
  for (const failure of failures) {
    const status = statusOf(failure);
    if (status < 400 || status >= 500 || PASSING_REFUSALS.has(status)) return null;
    refusal ??= status;
  }
  return refusal;
}

function readDays(stored: unknown): readonly PendingDay[] {
  const days = (stored as { days?: unknown } | null)?.days;
  if (!Array.isArray(days)) return [];
  return days.filter(
    (entry): entry is PendingDay =>
      typeof entry?.id === 'string' &&
      typeof entry?.day === 'string' &&
      /^\d{8}$/.test(entry.day) &&
      Array.isArray(entry?.rows),
  );
}

/** Local midnight of a "YYYYMMDD" text. */
export function dayFromText(text: string): Date {
  return new Date(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8)));
}
