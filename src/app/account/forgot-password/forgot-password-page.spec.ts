import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { DeviceIdentity } from '../../core/session/device-identity';
import { DeviceFacts } from '../../core/platform/device-facts';
import {
  ScriptedTransport,
  failure,
  provideSessionFakes,
  settle,
  type SentRequest,
} from '../../core/api/testing/fake-api-transport';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import { typeInto } from '../../widgets/testing/widget-testing';
import { BirthDateField, dayOfIso } from './birth-date-field';
import ForgotPasswordPage from './forgot-password-page';
import { RECOVERY_CREDENTIAL } from './forgot-password.service';
import type { RecoveryRequest } from './recovery-request';
import { FakeDeviceFacts } from '../../core/platform/testing/fake-device-facts';

const TEXTS = {
  A11Y: { CLOSE: 'Close', SMS: 'Sms' },
  COMMON: {
    BORN_DATE: 'Birthdate',
    PHONE_NUMBER: 'Phone Number (Last 4 digits)',
    VALIDATION_CODE: 'Validation Code',
    NEW_PASSWORD: 'New Password',
    NEW_PASSWORD_CONFIRMATION: 'Confirm Password',
    ERROR_INVALID_RECOVER_DATA: 'An error has occurred, please verify the data and try again',
    ERROR_INVALID_PASSWORD_DATA: 'Invalid Password please verify password and try again',
    ERROR_GENERIC: 'An unexpected error has occurred, please try again',
    PASSWORD_TOO_LONG: 'At most 128 characters',
  },
  LOGIN: { EMAIL: 'E-mail', NEXT: 'Next', RECOVER_PASSWORD: 'Recover password' },
};

const PATIENT = { email: 'paciente@olvana.test', date: '19900512', phone: '5678', code: '428133' };
const BIRTH_DATE = new Date(1990, 4, 12);

/** The clinic's `/secdata`: it knows one patient and one code, and answers ACK or NACK. */
function recoveryServer(request: SentRequest): unknown {
  const body = request.body as RecoveryRequest;
  const known =
    body.user === PATIENT.email &&
    body.date === PATIENT.date &&
    (body.via === 'M' || body.phone === PATIENT.phone);
  const codeRight = body.code === undefined || body.code === PATIENT.code;
  return { data: { secdata: known && codeRight ? 'ACK' : 'NACK' } };
}

@Component({ template: '' })
class Blank {}

interface Screen {
  fixture: ComponentFixture<ForgotPasswordPage>;
  element: HTMLElement;
  webView: ScriptedTransport;
  router: Router;
}

async function render(answer = recoveryServer, onPhone = false): Promise<Screen> {
  const webView = new ScriptedTransport(answer);
  TestBed.configureTestingModule({
    providers: [
      ...provideSessionFakes({
        store: new MemoryStore(),
        transport: new ScriptedTransport(() => failure(500), onPhone),
        webView,
        now: { value: Date.UTC(2026, 5, 1) },
      }),
      provideTranslateService({ fallbackLang: 'en' }),
      provideRouter([{ path: 'login', component: Blank }]),
      { provide: DeviceFacts, useValue: new FakeDeviceFacts('web', 'fr-FR') },
      { provide: RECOVERY_CREDENTIAL, useValue: 'cmVjb3Zlcnk6dGVzdA==' },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  const fixture = TestBed.createComponent(ForgotPasswordPage);
  await fixture.whenStable();
  return { fixture, element: fixture.nativeElement, webView, router: TestBed.inject(Router) };
}

function field(screen: Screen, placeholder: string): HTMLInputElement {
  const label = Array.from(screen.element.querySelectorAll('label')).find(
    (candidate) => candidate.textContent?.trim() === placeholder,
  );
  const found = label?.control as HTMLInputElement | null | undefined;
  if (!found) throw new Error(`no field "${placeholder}"`);
  return found;
}

function button(screen: Screen, text: string): HTMLButtonElement {
  const found = Array.from(screen.element.querySelectorAll<HTMLButtonElement>('button')).find(
    (candidate) =>
      candidate.textContent?.trim() === text || candidate.getAttribute('aria-label') === text,
  );
  if (!found) throw new Error(`no button "${text}"`);
  return found;
}

async function redraw(screen: Screen): Promise<void> {
  await settle();
  await settle();
  await screen.fixture.whenStable();
}

async function pickDate(screen: Screen, date: Date): Promise<void> {
  const picker = screen.fixture.debugElement.query(By.directive(BirthDateField));
  (picker.componentInstance as BirthDateField).dateChange.emit(date);
  await redraw(screen);
}

async function fillIdentity(
  screen: Screen,
  {
    way = 'Sms',
    date = BIRTH_DATE as Date | null,
    email = PATIENT.email,
    phone = PATIENT.phone,
  } = {},
): Promise<void> {
  if (way === 'E-mail') button(screen, 'E-mail').click();
  await redraw(screen);
  if (date) await pickDate(screen, date);
  typeInto(field(screen, 'E-mail'), email);
  if (way === 'Sms') typeInto(field(screen, 'Phone Number (Last 4 digits)'), phone);
  await redraw(screen);
}

async function next(screen: Screen): Promise<void> {
  button(screen, 'Next').click();
  await redraw(screen);
}

const title = (screen: Screen) => screen.element.querySelector('h1')?.textContent?.trim();
const errorLine = (screen: Screen) =>
  screen.element.querySelector('p.error')?.textContent?.trim() ?? null;
const busy = (screen: Screen) =>
  screen.element.querySelector('olvana-button button')?.getAttribute('aria-busy') === 'true';
const bodies = (screen: Screen) => screen.webView.sent.map((sent) => sent.body as RecoveryRequest);

async function reachPage(screen: Screen, page: 2 | 3): Promise<void> {
  await fillIdentity(screen);
  await next(screen);
  if (page === 3) {
    typeInto(field(screen, 'Validation Code'), PATIENT.code);
    await next(screen);
  }
}

describe('ForgotPasswordPage', () => {
  it('opens on page 1 with the SMS way chosen', async () => {
    const screen = await render();
    expect(title(screen)).toBe('Recover password');
    expect(button(screen, 'Sms').getAttribute('aria-checked')).toBe('true');
    expect(field(screen, 'Phone Number (Last 4 digits)')).toBeTruthy();
  });

  it('shows a picked 12 May 1990 as 12/05/1990 and sends it as 19900512', async () => {
    const screen = await render();
    await fillIdentity(screen);
    expect(button(screen, 'Birthdate').textContent?.trim()).toBe('12/05/1990');
    await next(screen);
    expect(bodies(screen)[0].date).toBe('19900512');
  });

  it('offers no text entry for the birth date', async () => {
    const screen = await render();
    const picker = screen.element.querySelector('app-birth-date-field')!;
    expect(picker.querySelector('input')).toBeNull();
  });

  describe('page 1', () => {
    it.each([
      [
        'the SMS way sends via S and the phone digits',
        { way: 'Sms' },
        { user: PATIENT.email, date: '19900512', language: 'fr', via: 'S', phone: '5678' },
      ],
      [
        'the SMS way with an empty phone field still sends, with an empty phone',
        { way: 'Sms', phone: '' },
        { user: PATIENT.email, date: '19900512', language: 'fr', via: 'S', phone: '' },
      ],
      [
        'the e-mail way sends via M and no phone',
        { way: 'E-mail' },
        { user: PATIENT.email, date: '19900512', language: 'fr', via: 'M' },
      ],
    ])('%s', async (_name, identity, expected) => {
      const screen = await render();
      await fillIdentity(screen, identity);
      await next(screen);
      expect(bodies(screen)).toEqual([expected]);
    });

    it('leaves out a number typed before switching to the e-mail way', async () => {
      const screen = await render();
      typeInto(field(screen, 'Phone Number (Last 4 digits)'), '5678');
      await fillIdentity(screen, { way: 'E-mail' });
      await next(screen);
      expect(bodies(screen)[0]).not.toHaveProperty('phone');
      expect(bodies(screen)[0].via).toBe('M');
    });

    it('sends the recovery credential and the device facts, not a session', async () => {
      const screen = await render();
      const device = TestBed.inject(DeviceIdentity);
      device.setAppVersion('2.1.0');
      device.setDescription('Android 14');
      device.setPushToken('push-token');
      await fillIdentity(screen);
      await next(screen);
      const [sent] = screen.webView.sent;
      expect([sent.method, sent.url]).toEqual(['POST', 'https://api.clinic.test/app/v1.0/secdata']);
      expect(sent.headers).toEqual({
        Authorization: 'Basic cmVjb3Zlcnk6dGVzdA==',
        // A browser has no push token; the development id stands in for it.
        deviceid: '3063',
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'app-version': '2.1.0',
        'device-info': 'Android 14',
      });
    });

    it('sends the push token as the device id on a phone, still through the web view', async () => {
      const screen = await render(recoveryServer, true);
      TestBed.inject(DeviceIdentity).setPushToken('push-token');
      await fillIdentity(screen);
      await next(screen);
      expect(screen.webView.sent.map((sent) => [sent.headers['deviceid'], sent.form])).toEqual([
        ['push-token', 'json'],
      ]);
    });

    it('moves to the code page on ACK', async () => {
      const screen = await render();
      await fillIdentity(screen);
      await next(screen);
      expect(title(screen)).toBe('Validation Code');
      expect(errorLine(screen)).toBeNull();
      expect(busy(screen)).toBe(false);
    });

    it.each([
      ['an empty e-mail', { email: '' }],
      ['no chosen date', { date: null }],
    ])('refuses %s without calling', async (_name, identity) => {
      const screen = await render();
      await fillIdentity(screen, identity);
      await next(screen);
      expect(screen.webView.sent).toEqual([]);
      expect(errorLine(screen)).toBe(TEXTS.COMMON.ERROR_INVALID_RECOVER_DATA);
      expect(busy(screen)).toBe(false);
    });

    it('stays with the error shown and the fields kept when the data are wrong', async () => {
      const screen = await render();
      await fillIdentity(screen, { phone: '0000' });
      await next(screen);
      expect(title(screen)).toBe('Recover password');
      expect(errorLine(screen)).toBe(TEXTS.COMMON.ERROR_INVALID_RECOVER_DATA);
      expect(field(screen, 'Phone Number (Last 4 digits)').value).toBe('0000');
      expect(busy(screen)).toBe(false);
    });

    it('is busy while the call runs', async () => {
      let answer!: (value: unknown) => void;
      const screen = await render(() => new Promise((resolve) => (answer = resolve)));
      await fillIdentity(screen);
      await next(screen);
      expect(busy(screen)).toBe(true);
      answer({ data: { secdata: 'ACK' } });
      await redraw(screen);
      expect(busy(screen)).toBe(false);
    });
  });

  describe('page 2', () => {
    it('sends the code with the identity and moves to the new password on ACK', async () => {
      const screen = await render();
      await reachPage(screen, 3);
      expect(bodies(screen)[1]).toEqual({
        user: PATIENT.email,
        date: '19900512',
        language: 'fr',
        via: 'S',
        phone: '5678',
        code: PATIENT.code,
      });
      expect(title(screen)).toBe('New Password');
    });

    it.each([
      ['a wrong code is refused by the clinic', '999999', 2],
      ['an empty code is refused without calling', '', 1],
    ])('%s', async (_name, code, calls) => {
      const screen = await render();
      await reachPage(screen, 2);
      typeInto(field(screen, 'Validation Code'), code);
      await next(screen);
      expect(screen.webView.sent.length).toBe(calls);
      expect(title(screen)).toBe('Validation Code');
      expect(errorLine(screen)).toBe(TEXTS.COMMON.ERROR_INVALID_RECOVER_DATA);
    });
  });

  describe('page 3', () => {
    it('sets the new password and opens the sign-in screen on ACK', async () => {
      const screen = await render();
      await reachPage(screen, 3);
      typeInto(field(screen, 'New Password'), 'Nueva2027x');
      typeInto(field(screen, 'Confirm Password'), 'Nueva2027x');
      await next(screen);
      expect(bodies(screen)[2]).toMatchObject({ code: PATIENT.code, pwd: 'Nueva2027x' });
      expect(screen.router.url).toBe('/login');
    });

    const tooLong = 'Nueva2027x'.padEnd(129, 'x');
    it.each([
      ['two different passwords', 'Nueva2027x', 'Nueva2027y', 'ERROR_INVALID_PASSWORD_DATA'],
      ['two empty fields', '', '', 'ERROR_INVALID_PASSWORD_DATA'],
      ['a password of 129 characters', tooLong, tooLong, 'PASSWORD_TOO_LONG'],
    ] as const)('refuses %s without calling', async (_name, password, confirmation, message) => {
      const screen = await render();
      await reachPage(screen, 3);
      typeInto(field(screen, 'New Password'), password);
      typeInto(field(screen, 'Confirm Password'), confirmation);
      await next(screen);
      expect(screen.webView.sent.length).toBe(2);
      expect(errorLine(screen)).toBe(TEXTS.COMMON[message]);
      expect(busy(screen)).toBe(false);
    });

    it('shows the generic error when the clinic refuses the password', async () => {
      const screen = await render((request) =>
        (request.body as RecoveryRequest).pwd
          ? { data: { secdata: 'NACK' } }
          : recoveryServer(request),
      );
      await reachPage(screen, 3);
      typeInto(field(screen, 'New Password'), 'short');
      typeInto(field(screen, 'Confirm Password'), 'short');
      await next(screen);
      expect(title(screen)).toBe('New Password');
      expect(errorLine(screen)).toBe(TEXTS.COMMON.ERROR_GENERIC);
    });
  });

  describe('a call that fails in transport', () => {
    it.each([
      ['on page 1', 1],
      ['on page 2', 2],
      ['on page 3', 3],
    ])('%s ends the busy state and shows the generic error', async (_name, page) => {
      let calls = 0;
      const screen = await render((request) =>
        ++calls === page ? failure(0, new Error('connection reset')) : recoveryServer(request),
      );
      if (page > 1) await reachPage(screen, page as 2 | 3);
      else await fillIdentity(screen);
      if (page === 2) typeInto(field(screen, 'Validation Code'), PATIENT.code);
      if (page === 3) {
        typeInto(field(screen, 'New Password'), 'Nueva2027x');
        typeInto(field(screen, 'Confirm Password'), 'Nueva2027x');
      }
      await next(screen);
      expect(busy(screen)).toBe(false);
      expect(errorLine(screen)).toBe(TEXTS.COMMON.ERROR_GENERIC);
      // The patient can try again from the same page.
      await next(screen);
      expect(errorLine(screen)).toBeNull();
    });
  });

  it('closes to the sign-in screen and starts afresh on the next visit', async () => {
    const screen = await render();
    await reachPage(screen, 2);
    button(screen, 'Close').click();
    await redraw(screen);
    expect(screen.router.url).toBe('/login');
    screen.fixture.componentInstance.ionViewWillEnter();
    await redraw(screen);
    expect(title(screen)).toBe('Recover password');
    expect(field(screen, 'E-mail').value).toBe('');
    expect(button(screen, 'Birthdate').textContent?.trim()).toBe('Birthdate');
  });

  describe('the picker answer', () => {
    it.each([
      ['a plain day', '1990-05-12', new Date(1990, 4, 12)],
      ['a day with a time', '1985-11-03T14:52:00', new Date(1985, 10, 3)],
      ['a leap day', '2000-02-29', new Date(2000, 1, 29)],
      ['a day that does not exist', '1990-02-30', null],
      ['no answer', undefined, null],
    ])('%s', (_name, iso, expected) => {
      expect(dayOfIso(iso)).toEqual(expected);
    });
  });
});
