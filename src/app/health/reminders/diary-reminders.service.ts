import { Injectable, Injector, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { localDate } from '../../core/dates/calendar-day';
import { clockTimeText, parseClockTime, type ClockTime } from '../../core/dates/clock-time';
import { LocalReminders } from '../../core/platform/local-reminders';
import { LAST_MENSTRUATION_STORAGE } from '../health-store-keys';
import { StorageService } from '../../core/store/storage.service';
import { HealthService } from '../health-data/health.service';
import { yearRange } from '../health-page/health-year';
import {
  ALL_REMINDER_IDS,
  DAYS_AHEAD_CHOICES,
  DEFAULT_DAYS_AHEAD,
  DEFAULT_REMINDER_TIME,
  planReminders,
  type DaysAhead,
  type ReminderChoices,
  type ReminderKind,
  type ReminderTexts,
  type ReminderTiming,
} from './reminder-plan';
import { Logger } from '../../core/platform/logger';

/** Where her choices are kept, in the encrypted store like her other settings. */
export const REMINDER_CHOICE_STORAGE: Record<ReminderKind, string> = {
  period: 'olvana.reminders.period',
  fertile: 'olvana.reminders.fertile',
};

/** Her time of day ("HH:mm") and how many days before a period its reminder comes (1 to 3). */
export const REMINDER_TIME_STORAGE = 'olvana.reminders.time';
export const REMINDER_DAYS_AHEAD_STORAGE = 'olvana.reminders.days-ahead';

/** What each reminder says, in her language at the time it is scheduled. */
export function reminderTexts(
  translate: (key: string, params?: Record<string, unknown>) => string,
  daysAhead: DaysAhead,
): ReminderTexts {
  return {
    period: {
      title: translate('HEALTH.REMINDERS.PERIOD_TITLE'),
      body:
        daysAhead === 1
          ? translate('HEALTH.REMINDERS.PERIOD_BODY_TOMORROW')
          : translate('HEALTH.REMINDERS.PERIOD_BODY', { days: daysAhead }),
    },
    fertile: {
      title: translate('HEALTH.REMINDERS.FERTILE_TITLE'),
      body: translate('HEALTH.REMINDERS.FERTILE_BODY'),
    },
  };
}

function daysAheadOf(value: unknown): DaysAhead {
  return (DAYS_AHEAD_CHOICES as readonly unknown[]).includes(value)
    ? (value as DaysAhead)
    : DEFAULT_DAYS_AHEAD;
}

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

  readonly choices = signal<ReminderChoices>({
    period: false,
    fertile: false,
    time: DEFAULT_REMINDER_TIME,
    daysAhead: DEFAULT_DAYS_AHEAD,
  });

  /** Reads her stored choices (absent means off, at 09:00, one day ahead; so does a bad value). */
  async loadChoices(): Promise<ReminderChoices> {
    const choices: ReminderChoices = {
      period: (await this.read(REMINDER_CHOICE_STORAGE.period)) === true,
      fertile: (await this.read(REMINDER_CHOICE_STORAGE.fertile)) === true,
      time: parseClockTime(await this.read(REMINDER_TIME_STORAGE)) ?? DEFAULT_REMINDER_TIME,
      daysAhead: daysAheadOf(await this.read(REMINDER_DAYS_AHEAD_STORAGE)),
    };
    this.choices.set(choices);
    return choices;
  }

  /**
   * Sets when the reminders come and schedules them again. Resolves true when the phone took
   * them; a time or a day count out of range is refused and changes nothing.
   */
  async chooseTiming(timing: Partial<ReminderTiming>): Promise<boolean> {
    // Read back through its text form, so only a real time of day passes.
    const time: ClockTime | null = timing.time ? parseClockTime(clockTimeText(timing.time)) : null;
    if (timing.time && !time) return false;
    if (timing.daysAhead !== undefined && daysAheadOf(timing.daysAhead) !== timing.daysAhead)
      return false;
    this.choices.update((choices) => ({ ...choices, ...timing }));
    try {
      if (time) await this.store.set(REMINDER_TIME_STORAGE, clockTimeText(time));
      if (timing.daysAhead) await this.store.set(REMINDER_DAYS_AHEAD_STORAGE, timing.daysAhead);
    } catch (error) {
      this.log.error('ERROR: storing the reminder timing', error);
    }
    return this.reschedule();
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
      const texts = reminderTexts(
        (key, params) => this.translate.instant(key, params) as string,
        choices.daysAhead,
      );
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
