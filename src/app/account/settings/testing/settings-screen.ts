// In-memory stand-ins for the Settings screen's tests: a clinic that knows one patient, the
// health platform, the phone's facts, presence and the side menu, with the texts in two languages.
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import enFile from '../../../../assets/i18n/en.json';
import esFile from '../../../../assets/i18n/es.json';
import { DeviceFacts, type DevicePlatform } from '../../../core/platform/device-facts';
import { HealthPlatform } from '../../../core/platform/health-platform';
import {
  ScriptedTransport,
  failure,
  provideSessionFakes,
  settle,
  type SentRequest,
} from '../../../core/api/testing/fake-api-transport';
import { MemoryStore } from '../../../core/store/testing/fake-storage';
import { RequestLanguageOption } from '../../../widgets/language-picker/request-language-option';
import { FakeMenu } from '../../../widgets/testing/fake-menu';
import { RealtimeUpdates } from '../../profile/realtime-updates';
import SettingsPage from '../settings-page';
import { LocalReminders } from '../../../core/platform/local-reminders';
import { FakeLocalReminders } from '../../../core/platform/testing/fake-local-reminders';
import { RealtimeSession } from '../../../core/firebase/realtime-session';
import { FakeRealtimeSession } from '../../../core/firebase/testing/fake-realtime-session';
import { reminderSessionEndStep } from '../../../health/testing/public-api';
import { FakeDeviceFacts } from '../../../core/platform/testing/fake-device-facts';
import { FakeHealthPlatform } from '../../../core/platform/testing/fake-health-platform';

/**
 * The one account the scripted clinic accepts. The expected logon header and the stored
 * credentials in SIGNED_IN are both built from it, so changing it here keeps them in step.
 */
export const PATIENT = { email: 'paciente@olvana.test', password: 'Olvana2026' };

/**
 * The reminder and accessibility texts come from the app's own en.json, so tests that check them
 * read the real wording. The others are written out here, and a change to those in the asset file
 * does not reach these tests.
 */
const EN = {
  A11Y: enFile.A11Y,
  COMMON: {
    OLD_PASSWORD: 'Current password',
    NEW_PASSWORD: 'New Password',
    NEW_PASSWORD_CONFIRMATION: 'Confirm Password',
    ERROR_GENERIC: 'An unexpected error has occurred, please try again',
  },
  LOGIN: { NEXT: 'Next' },
  LABELS: { SAVE: 'Save' },
  MENU: { SETTINGS: 'Settings' },
  MEASUREMENTS: { ALL_FIELDS_REQUIRED: 'All fields are required' },
  'CHANGE.PASSWORD.ERROR.CURRENT': 'Current password invalid, please verify and try again',
  'CHANGE.PASSWORD.ERROR.CONFIRM': 'Error confirming passwords, please verify and try again',
  SETTINGS: {
    ACCESS: 'Access',
    CHANGE_PASSWORD: 'Change Password',
    FINGER_PRINT: 'Use fingerprint',
    DATA_COLLECTION: 'Data collection',
    CONNECT_GOOGLE_FIT: 'Connect with Google Fit',
    CONNECT_HEALTH_KIT: 'Connect with Health kit',
    CONNECT_GOOGLE_FIT_INFO: 'Google Fit provides useful health data for your doctor.',
    CONNECT_HEALTH_KIT_INFO: 'Health kit provides useful health data for your doctor.',
    LOGOUT: 'Logout',
    REMINDERS: enFile.SETTINGS.REMINDERS,
    REMIND_PERIOD: enFile.SETTINGS.REMIND_PERIOD,
    REMIND_FERTILE: enFile.SETTINGS.REMIND_FERTILE,
    REMINDER_TIME: enFile.SETTINGS.REMINDER_TIME,
    REMINDER_AHEAD: enFile.SETTINGS.REMINDER_AHEAD,
    REMINDER_AHEAD_ONE: enFile.SETTINGS.REMINDER_AHEAD_ONE,
    REMINDER_AHEAD_DAYS: enFile.SETTINGS.REMINDER_AHEAD_DAYS,
    REMINDERS_INFO: enFile.SETTINGS.REMINDERS_INFO,
  },
  HEALTH: { REMINDERS: enFile.HEALTH.REMINDERS },
  PROFILE: {
    REQUESTS: {
      DOCUMENT: { ADD: { LANGUAGE: 'Language', SELECT_LANG: 'Choose language' } },
      LANGS: {
        ES: 'Español (ES)',
        EN: 'English (EN)',
        CAT: 'Català (CA)',
        FR: 'Français (FR)',
        GER: 'Deutsch (GER)',
        IT: 'Italiano (IT)',
      },
    },
  },
};

/**
 * Spreading is shallow, so SETTINGS has to spread EN.SETTINGS again, or its two Spanish texts
 * would be the only ones left in it. The labels of the reminder switches therefore stay English
 * under 'es', while the notification texts under HEALTH come from es.json.
 */
const ES = {
  ...EN,
  MENU: { SETTINGS: 'Ajustes' },
  SETTINGS: { ...EN.SETTINGS, LOGOUT: 'Cerrar sesión', ACCESS: 'Acceso' },
  HEALTH: { REMINDERS: esFile.HEALTH.REMINDERS },
};

/** Answers the way the clinic does for {@link PATIENT}; a test may override one path. */
export interface ClinicScript {
  /**
   * Left out or 'check', the sent credentials are compared with those of PATIENT. 'fail' answers
   * with status 0 and a connection error, whatever was sent.
   */
  logon?: 'check' | 'fail';
  /**
   * 'NACK' is still a successful response whose data says no; 'fail' is a 503. Left out, the
   * answer is 'ACK'.
   */
  creds?: 'ACK' | 'NACK' | 'fail';
  /**
   * Left out counts as 'answer', which is an 'ACK'.
   */
  language?: 'answer' | 'fail';
}

/**
 * Returns the function that answers each request, matching on the end of the path so the base
 * address does not matter. It reads the script at every request, so a test that keeps the object
 * and changes it later changes the next answers. A path not handled here gets a 404.
 */
function clinic(script: ClinicScript): (request: SentRequest) => unknown {
  return (request) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('/logon')) {
      if (script.logon === 'fail') return failure(0, new Error('connection reset'));
      // Basic authentication sends the base64 of "email:password", so one wrong character in
      // either part makes the comparison fail and leads to the 401 below.
      const right =
        request.headers['Authorization'] ===
        `Basic ${btoa(`${PATIENT.email}:${PATIENT.password}`)}`;
      // The new tokens end in 2 while those in SIGNED_IN end in 1, so a test can tell from the
      // store whether a logon replaced them.
      return right
        ? { data: { access_token: 'a2', id_token: 'i2', refresh_token: 'r2', expires_in: 3600 } }
        : failure(401, { message: 'Invalid credentials' });
    }
    if (path.endsWith('/creds')) {
      if (script.creds === 'fail') return failure(503);
      return { data: script.creds ?? 'ACK' };
    }
    if (path.endsWith('/updatelanguage')) {
      return script.language === 'fail' ? failure(503) : { data: 'ACK' };
    }
    return failure(404);
  };
}

/**
 * Records the updates in the order they arrive and sends nothing. The path is dropped, so a test
 * can check what was written but not where.
 */
class FakePresence extends RealtimeUpdates {
  readonly updates: Record<string, unknown>[] = [];
  async updateData(_path: string, updates: Record<string, unknown>): Promise<void> {
    this.updates.push(updates);
  }
}

/**
 * Gives the login route something to render, so navigating there succeeds and does not fail on an
 * unmatched path.
 */
@Component({ template: '' })
class Blank {}

/**
 * What a test holds after rendering. The store, transport, health, presence and reminders are the
 * very objects the page was given, so changing one, such as the reminders' permission, changes
 * what the page meets next.
 */
export interface SettingsScreen {
  fixture: ComponentFixture<SettingsPage>;
  page: SettingsPage;
  element: HTMLElement;
  store: MemoryStore;
  transport: ScriptedTransport;
  health: FakeHealthPlatform;
  presence: FakePresence;
  reminders: FakeLocalReminders;
  router: Router;
  translate: TranslateService;
}

/** A signed-in patient's store, with quick access kept and the language chosen. */
export const SIGNED_IN: Record<string, unknown> = {
  'olvana.logged.in': 'true',
  'olvana.access_token': 'a1',
  'olvana.id_token': 'i1',
  'olvana.refresh_token': 'r1',
  'olvana.expires_in': String(Date.UTC(2030, 0, 1)),
  'olvana.user': PATIENT.email,
  'olvana.user.profile': '{"nombre":"LUCÍA"}',
  'olvana.user.key': '-Nuser1',
  'olvana.login.credentials.user': btoa(PATIENT.email),
  'olvana.login.credentials.pw': btoa(PATIENT.password),
};

/**
 * Builds the fakes, registers them, loads the texts, then creates the page and waits for it to
 * enter. With no arguments she is signed in on an android phone and the clinic accepts everything
 * valid.
 */
export async function renderSettings(
  stored: Record<string, unknown> = {},
  { platform = 'android' as DevicePlatform, script = {} as ClinicScript } = {},
): Promise<SettingsScreen> {
  // The language table is shared across the run; each test starts from no choice.
  for (const row of RequestLanguageOption) row.selected = false;
  // The test's values are spread last, so they win over SIGNED_IN key by key. A key can be
  // replaced this way but not left out.
  const store = new MemoryStore({ ...SIGNED_IN, ...stored });
  const transport = new ScriptedTransport(clinic(script));
  const health = new FakeHealthPlatform();
  const presence = new FakePresence();
  const reminders = new FakeLocalReminders();
  const realtime = new FakeRealtimeSession();
  // Has to run before the first TestBed.inject() below, because TestBed refuses further
  // configuration once its injector exists.
  TestBed.configureTestingModule({
    providers: [
      ...provideSessionFakes({ store, transport, now: { value: Date.UTC(2027, 0, 1) } }),
      provideTranslateService({ fallbackLang: 'en' }),
      provideRouter([{ path: 'login', component: Blank }]),
      { provide: HealthPlatform, useValue: health },
      { provide: DeviceFacts, useValue: new FakeDeviceFacts(platform) },
      { provide: RealtimeUpdates, useValue: presence },
      { provide: MenuController, useValue: new FakeMenu() },
      { provide: LocalReminders, useValue: reminders },
      reminderSessionEndStep(),
      { provide: RealtimeSession, useValue: realtime },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Both languages are registered and English is chosen before the component is created, so its
  // first render already has texts and a later use('es') has nothing to fetch.
  translate.setTranslation('en', EN);
  translate.setTranslation('es', ES);
  translate.use('en');
  const fixture = TestBed.createComponent(SettingsPage);
  const page = fixture.componentInstance;
  // The component is created directly and no navigation opens it, so enter() is called by hand. It
  // is awaited before the screen is handed to the test.
  await page.enter();
  await fixture.whenStable();
  return {
    fixture,
    page,
    element: fixture.nativeElement,
    store,
    transport,
    health,
    presence,
    reminders,
    router: TestBed.inject(Router),
    translate,
  };
}

/**
 * Lets pending work finish and the view update after an action. The second settle() gives a turn
 * to work that the first one set off. Code fetched on demand can take longer still, which is why
 * the Logout test for reminders goes on to poll with vi.waitFor.
 */
export async function redraw(screen: SettingsScreen): Promise<void> {
  await settle();
  await settle();
  await screen.fixture.whenStable();
}

/** The button whose visible text or accessible name is `text`. */
export function button(screen: SettingsScreen, text: string): HTMLButtonElement {
  // The match is exact after trimming the visible text, so 'Save' does not find 'Save all'. If
  // several buttons match, the first in document order is taken.
  const found = Array.from(screen.element.querySelectorAll<HTMLButtonElement>('button')).find(
    (candidate) =>
      candidate.textContent?.trim() === text || candidate.getAttribute('aria-label') === text,
  );
  // Throws with the wanted name, so callers can click the result without a null check.
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

/** The paths of the requests sent, without the base address. */
export function sentPaths(screen: SettingsScreen): string[] {
  // Keeps the order of sending and the query: '/app/v1.0/creds?x=1' becomes '/creds?x=1'. The HTTP
  // method is not part of the result.
  return screen.transport.sent.map((sent) => {
    const url = new URL(sent.url);
    return `${url.pathname.replace('/app/v1.0', '')}${url.search}`;
  });
}
