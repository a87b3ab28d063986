import { Injectable, Injector, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { localDate } from '../../core/dates/calendar-day';
import { LocalReminders } from '../../core/platform/local-reminders';
import { LAST_MENSTRUATION_STORAGE } from '../health-store-keys';
import { StorageService } from '../../core/store/storage.service';
import { HealthService } from '../health-data/health.service';
import { yearRange } from '../health-page/health-year';
import {
  ALL_REMINDER_IDS,
  planReminders,
  type ReminderChoices,
  type ReminderKind,
} from './reminder-plan';
import { Logger } from '../../core/platform/logger';

/** Where her choices are kept, in the encrypted store like her other settings. */
export const REMINDER_CHOICE_STORAGE: Record<ReminderKind, string> = {
  period: 'olvana.reminders.period',
  fertile: 'olvana.reminders.fertile',
};

const REMINDER_TEXT_KEYS: Record<ReminderKind, string> = {
  period: 'HEALTH.REMINDERS.PERIOD',
  fertile: 'HEALTH.REMINDERS.FERTILE',
};

export type ReminderChoiceOutcome = 'saved' | 'denied' | 'failed';

/** The stored "DD-MM-YYYY" of the last menstruation, or null when absent or not a day. */
export function parseStoredDay(value: unknown): Date | null {
  const match = typeof value === 'string' ? /^(\d{2})-(\d{2})-(\d{4})$/.exec(value) : null;
  if (!match) return null;
  const day = localDate(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  return Number.isNaN(day.getTime()) ? null : day;
}

/**
 * The reminders she chose, kept on the phone: scheduled from the latest recorded menstruation,
 * scheduled again whenever the diary is loaded anew, and all cancelled when the session ends.
 * Operations run one after another, so a cancel never lands in the middle of a reschedule.
 */
@Injectable({ providedIn: 'root' })
export class DiaryReminders {
  private readonly log = inject(Logger);
  private readonly store = inject(StorageService);
  private readonly reminders = inject(LocalReminders);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private queue: Promise<unknown> = Promise.resolve();

  readonly choices = signal<ReminderChoices>({ period: false, fertile: false });

  /** Reads her stored choices (absent means off). */
  async loadChoices(): Promise<ReminderChoices> {
    const choices = {
      period: (await this.read(REMINDER_CHOICE_STORAGE.period)) === true,
      fertile: (await this.read(REMINDER_CHOICE_STORAGE.fertile)) === true,
    };
    this.choices.set(choices);
    return choices;
  }

  /**
   * Turns one reminder on or off and schedules accordingly. Turning one on asks the phone for
   * permission first; refused, the choice stays off.
   */
  async choose(kind: ReminderKind, on: boolean): Promise<ReminderChoiceOutcome> {
    if (on) {
      const permission = await this.reminders.requestPermission().catch((error: unknown) => {
        this.log.error('error: asking to show reminders', error);
        return 'denied' as const;
      });
      if (permission !== 'granted') {
        this.choices.update((choices) => ({ ...choices, [kind]: false }));
        return 'denied';
      }
    }
    this.choices.update((choices) => ({ ...choices, [kind]: on }));
    try {
      await this.store.set(REMINDER_CHOICE_STORAGE[kind], on);
    } catch (error) {
      this.log.error('ERROR: storing the reminder choice', error);
    }
    return (await this.reschedule()) ? 'saved' : 'failed';
  }

  /**
   * Schedules her chosen reminders again from the latest menstruation day. The health page passes
   * what its load found (null: none in the year, so no prediction and no reminder); left out, the
   * stored day is used, or, before the diary was ever shown on this phone, the year is read for it.
   * Resolves true when the phone took them.
   */
  reschedule(lastMenstruation?: Date | null): Promise<boolean> {
    return this.inTurn(async () => {
      const choices = await this.loadChoices();
      const last =
        lastMenstruation === undefined && (choices.period || choices.fertile)
          ? await this.latestKnownMenstruation()
          : (lastMenstruation ?? null);
      const texts = {
        period: this.translate.instant(REMINDER_TEXT_KEYS.period) as string,
        fertile: this.translate.instant(REMINDER_TEXT_KEYS.fertile) as string,
      };
      const plan = planReminders(last, choices, new Date(), texts);
      try {
        await this.reminders.cancel(ALL_REMINDER_IDS);
        await this.reminders.schedule(plan);
        return true;
      } catch (error) {
        this.log.error('ERROR: the reminders could not be scheduled', error);
        return false;
      }
    });
  }

  /** At the end of a session: nothing of hers stays scheduled on the phone. */
  cancelAll(): Promise<void> {
    return this.inTurn(() => this.reminders.cancel(ALL_REMINDER_IDS));
  }

  private async latestKnownMenstruation(): Promise<Date | null> {
    const stored = parseStoredDay(await this.read(LAST_MENSTRUATION_STORAGE));
    if (stored) return stored;
    try {
      const { first, last } = yearRange(new Date());
      const days = await firstValueFrom(
        this.injector.get(HealthService).getHealthData(first, last),
      );
      return days
        .filter((day) => day.hasMenstruation())
        .reduce<Date | null>(
          (latest, day) => (!latest || day.day > latest ? day.day : latest),
          null,
        );
    } catch (error) {
      this.log.error('ERROR: the diary could not be read for the reminders', error);
      return null;
    }
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async read(key: string): Promise<unknown> {
    try {
      return await this.store.get(key);
    } catch (error) {
      this.log.error(`ERROR: reading ${key}`, error);
      return null;
    }
  }
}
