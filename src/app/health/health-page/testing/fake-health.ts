// Fakes and texts shared by the health screens' tests.
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';

import enFile from '../../../../assets/i18n/en.json';
import { ToastController } from '@ionic/angular/toast-controller';
import { LocalReminders } from '../../../core/platform/local-reminders';
import { FakeLocalReminders } from '../../../core/platform/testing/fake-local-reminders';

import { NetworkStatus } from '../../../core/platform/network-status';
import { AuthenticationService } from '../../../core/session/authentication.service';
import { StorageService } from '../../../core/store/storage.service';
import { FakeNetworkStatus } from '../../../core/platform/testing/fake-network-status';
import { MessageToast } from '../../entry/message-toast';
import { HealthDay } from '../../health-data/health-day';
import { HealthDaySaveError, HealthDaySaved } from '../../health-data/health-day-save';
import { HealthService } from '../../health-data/health.service';

/** An in-memory store holding values as they were set; every write is recorded. */
export class FakeStore implements Pick<
  StorageService,
  'get' | 'set' | 'remove' | 'getOwn' | 'setOwn' | 'removeOwn'
> {
  readonly values = new Map<string, unknown>();
  readonly writes: [string, unknown][] = [];
  /** The signed-in user's own entries; none can be written while `signedIn` is false. */
  readonly own = new Map<string, unknown>();
  signedIn = true;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as loose as the store it stands in for
  async get<T = any>(key: string): Promise<T | null> {
    return this.values.has(key) ? (this.values.get(key) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as loose as the store it stands in for
  async getOwn<T = any>(name: string): Promise<T | null> {
    return this.signedIn && this.own.has(name) ? (structuredClone(this.own.get(name)) as T) : null;
  }

  async setOwn(name: string, value: unknown): Promise<void> {
    if (!this.signedIn) throw new Error(`no signed-in user to keep ${name} for`);
    this.own.set(name, structuredClone(value));
  }

  async removeOwn(name: string): Promise<void> {
    this.own.delete(name);
  }
}

/** The diary as a list of health days; loads and saves are recorded, and either can be made to fail. */
export class FakeHealthService implements Pick<
  HealthService,
  'getHealthData' | 'updateHealthData'
> {
  days: HealthDay[] = [];
  loads: [Date, Date][] = [];
  saves: HealthDay[] = [];
  failLoad = false;
  /** The status a failing load gets: 0 when no answer came (no network). */
  failLoadStatus = 500;
  /** Kinds whose write fails in the next saves. */
  failingWrites: ('CPO' | 'CMS' | 'CRS' | 'MED' | 'CAF')[] = [];
  /** The status the failing writes get: 0 when no answer came (no network). */
  failingStatus = 500;
  /** When set, loads wait for it. */
  pendingLoad: Subject<HealthDay[]> | null = null;

  getHealthData(first: Date, last: Date): Observable<HealthDay[]> {
    this.loads.push([first, last]);
    if (this.failLoad) return throwError(() => ({ status: this.failLoadStatus }));
    return this.pendingLoad ?? of(this.days);
  }

  updateHealthData(day: HealthDay): Observable<HealthDaySaved> {
    this.saves.push(day);
    const outcomes = (['CPO', 'CMS', 'CRS', 'MED', 'CAF'] as const).map((kind) =>
      this.failingWrites.includes(kind)
        ? ({ kind, status: 'failed', error: { status: this.failingStatus } } as const)
        : ({ kind, status: 'written', answer: {} } as const),
    );
    if (outcomes.some((outcome) => outcome.status === 'failed'))
      return throwError(() => new HealthDaySaveError(outcomes));
    return of({ status: 'saved', outcomes });
  }
}

/** The messages the screens showed, by translation key. */
export class FakeToast implements Pick<MessageToast, 'show'> {
  readonly shown: string[] = [];

  async show(key: string): Promise<void> {
    this.shown.push(key);
  }
}

export const HEALTH_TEST_TEXTS = {
  A11Y: enFile.A11Y,
  COMMON: {
    MONTHS: 'January,February,March,April,May,June,July,August,September,October,November,December',
    DAYS_OF_WEEK: 'Mon,Tue,Wed,Thu,Fri,Sat,Sun',
    DAYS_OF_WEEK_FULL: 'Monday,Tuesday,Wednesday,Thursday,Friday,Saturday,Sunday',
    TODAY: 'Today',
    OF: 'of',
    ADD: 'Add',
    ERROR_GENERIC: 'An unexpected error has occurred, please try again',
  },
  LABELS: { BACK: 'Back', REGISTER: 'Register' },
  LOGIN: { NEXT: 'Next' },
  ONBOARDING: { START: 'Start!' },
  MENU: { HEALTH_DATA: 'Health data' },
  HEALTH: {
    CALENDAR_LIST: 'See list',
    CALENDAR_A11Y: { HAS_ENTRIES: 'has entries', PENDING: 'waiting to be sent' },
    NO_DATA: 'No information has been entered for this day.',
    OUTBOX: {
      SAVED_OFFLINE: 'Saved on this phone; it will be sent when you are online',
      WAITING: 'Days waiting to be sent: {{count}}',
      REFUSED: 'The clinic did not accept this day. Edit it or discard it.',
      EDIT: 'Edit',
      DISCARD: 'Discard',
    },
    OFFLINE: {
      UPDATED: 'No network. Your diary as of {{date}}',
      NEVER: 'No network. Your diary has not been loaded on this phone yet',
    },
    NO_DATA_LIST: 'There is no information to show',
    CYCLE_DAY: enFile.HEALTH.CYCLE_DAY,
    TYPES: {
      GINECOLOGY: 'Gynecology',
      PHYSICAL_ACTIVITY: 'Physical activity',
      MEASUREMENTS: 'Measurements',
    },
  },
  GINECOLOGY: {
    SELECTORS: {
      PAIN: 'Pain',
      PAIN_LABEL: 'Pains',
      SEXUAL_RELATIONS: 'Sexual relations',
      URINE_LOSS: 'Urine leaks',
      MENSTRUATION: 'Menstruation',
    },
    OPTIONS: { LIGHT: 'Stained', NORMAL: 'Medium', ABUNDANT: 'Abundant' },
    PAIN: { LOW: 'Low', MODERATE: 'Moderate', INTENSE: 'Intense' },
    URINE: { LIGHT: 'Low', NORMAL: 'Medium', ABUNDANT: 'Abundant' },
    SEXUAL: { WITH_PROTECTION: 'With protection', WITHOUT_PROTECTION: 'Without protection' },
  },
  MEASUREMENTS: {
    ADD_MEASURE: 'Add measurement',
    ADD_BLOOD_PRESSURE: 'Add blood pressure (mmHg)',
    ADD_GLUCOSE: 'Add glucose (mg/dl)',
    SYSTOLE: 'Systolic',
    DIASTOLE: 'Diastolic',
    BLOOD_PRESSURE: {
      TITLE_LABEL: 'Blood pressure',
      TIMES: { MORNING: 'Morning', AFTERNOON: 'Afternoon', NIGHT: 'Night' },
    },
    GLUCOSE: {
      TITLE: 'Glucose (mg/dl)',
      TITLE_LABEL: 'Glucose',
      TIMES: {
        FAST: 'Fast',
        POST_BREAKFAST: 'Post breakfast',
        POST_LUNCH: 'Post lunch',
        POST_DINNER: 'Post dinner',
      },
    },
  },
  PHYSICAL_ACTIVITY: {
    TITLE: 'Steps',
    STEP_NUMBER: 'nº steps',
    CONNECT_GOOGLE_FIT: 'Remember that you can link Google Fit data from the settings screen.',
    CONNECT_HEALTH_KIT: 'Remember that you can link Health Kit data from the settings screen.',
    USING_GOOGLE_FIT: 'Data obtained through Google Fit.',
    USING_HEALTH_KIT: 'Data obtained through Health Kit.',
  },
};

export interface HealthFakes {
  store: FakeStore;
  health: FakeHealthService;
  toast: FakeToast;
  /** The phone's network, for the message of a failed load; online unless given. */
  network?: FakeNetworkStatus;
  /** The phone's scheduled reminders; none scheduled unless given. */
  reminders?: FakeLocalReminders;
}

/** Providers that put the fakes in place of the store, the diary service and the toasts. */
export function provideHealthFakes(fakes: HealthFakes): Provider[] {
  return [
    provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
    { provide: StorageService, useValue: fakes.store },
    { provide: HealthService, useValue: fakes.health },
    { provide: MessageToast, useValue: fakes.toast },
    { provide: NetworkStatus, useValue: fakes.network ?? new FakeNetworkStatus() },
    // The toast of a failed load is Ionic's; it lands in the same list, as its translated text.
    {
      provide: ToastController,
      useValue: {
        create: async (options: { message?: string }) => ({
          present: async () => void fakes.toast.shown.push(String(options.message)),
        }),
      },
    },
    { provide: LocalReminders, useValue: fakes.reminders ?? new FakeLocalReminders() },
    // Her session, as the outbox asks before sending: there while the store has her signed in.
    {
      provide: AuthenticationService,
      useValue: { isLogged: async () => fakes.store.signedIn } satisfies Pick<
        AuthenticationService,
        'isLogged'
      >,
    },
  ];
}

export function useHealthTexts(): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', HEALTH_TEST_TEXTS);
  translate.use('en');
}

/** The element's text with its white space collapsed. */
export function textOf(element: Element | null | undefined): string {
  return element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/** Lets promises and their follow-ups run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The element's text pieces (one per text node) joined by single blanks, as a reader hears them. */
export function wordsOf(element: Element | null | undefined): string {
  if (!element) return '';
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const pieces: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const piece = node.textContent?.replace(/\s+/g, ' ').trim();
    if (piece) pieces.push(piece);
  }
  return pieces.join(' ');
}
