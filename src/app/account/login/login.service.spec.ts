import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { BiometricReader } from '../../core/platform/biometric-reader';
import {
  CapacitorBiometricReader,
  NATIVE_BIOMETRIC,
  QUICK_ACCESS_SERVER,
} from '../../core/platform/capacitor/capacitor-biometric-reader';
import { FakeNativeBiometric } from '../../core/platform/capacitor/testing/fake-native-biometric';
import { LoaderService } from '../../core/resources/loader.service';
import { failure, settle } from '../../core/api/testing/fake-api-transport';
import { LoginService } from './login.service';
import { provideSignInFakes, signInFakes } from './testing/fake-sign-in';

function setUp(answer: (url: string) => unknown = () => 'ok') {
  const fakes = signInFakes();
  fakes.transport.answerWith((request) => answer(request.url));
  TestBed.configureTestingModule({ providers: provideSignInFakes(fakes) });
  const loader: boolean[] = [];
  TestBed.inject(LoaderService).loaderState.subscribe((state) => loader.push(state.show));
  return { ...fakes, loader, login: TestBed.inject(LoginService) };
}

/** A phone: the reader is the Capacitor one, over a fake of the native plugin. */
function setUpPhone() {
  const fakes = signInFakes();
  const native = new FakeNativeBiometric();
  TestBed.configureTestingModule({
    providers: [
      ...provideSignInFakes(fakes),
      { provide: NATIVE_BIOMETRIC, useValue: async () => native },
      { provide: BiometricReader, useClass: CapacitorBiometricReader },
    ],
  });
  return { ...fakes, native, login: TestBed.inject(LoginService) };
}

const APP_STORE_KEYS = ['olvana.login.credentials.user', 'olvana.login.credentials.pw'];
const SHE = { email: 'paciente@olvana.test', password: 'Olvana2026' };

describe('LoginService', () => {
  describe('setSessionLang', () => {
    it('sends the language at once, even when nobody waits for the answer', async () => {
      const { login, transport, loader } = setUp();
      login.setSessionLang('ca');
      await settle();
      expect(transport.sent).toEqual([
        expect.objectContaining({
          method: 'POST',
          url: 'https://api.clinic.test/app/v1.0/updatelanguage?language=ca',
          body: {},
        }),
      ]);
      expect(loader).toEqual([true, false]);
    });

    it('passes the answer on unchanged', async () => {
      const { login } = setUp(() => '{"data":"raw body"}');
      expect(await firstValueFrom(login.setSessionLang('es'))).toBe('{"data":"raw body"}');
    });

    it('hides the loader and fails when the update fails', async () => {
      const { login, loader } = setUp(() => failure(503));
      await expect(firstValueFrom(login.setSessionLang('es'))).rejects.toMatchObject({
        status: 503,
      });
      expect(loader).toEqual([true, false]);
    });
  });

  describe('quick-access credentials', () => {
    it.each([
      ['plain ASCII', 'paciente@olvana.test', 'Olvana2026'],
      ['accents and a euro sign', 'núria@olvana.test', 'Contraseña€1'],
      ['blanks', ' a@b.es ', '   '],
    ])('keep %s as Base64 and read back the same', async (_name, email, password) => {
      const { login, store } = setUp();
      login.setFingerprintOptions({ email, password });
      await settle();
      expect(store.values.get('olvana.login.credentials.user')).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(await login.readFingerprintCredentials()).toEqual({ email, password });
    });

    it('stores ASCII credentials as their plain Base64', async () => {
      const { login, store } = setUp();
      login.setFingerprintOptions({ email: 'a@b.es', password: 'Olvana2026' });
      await settle();
      expect(store.values.get('olvana.login.credentials.user')).toBe(btoa('a@b.es'));
      expect(store.values.get('olvana.login.credentials.pw')).toBe(btoa('Olvana2026'));
    });

    it.each([
      ['nothing is stored', {}],
      ['only the e-mail is stored', { 'olvana.login.credentials.user': btoa('a@b.es') }],
      [
        'a stored text is not Base64',
        { 'olvana.login.credentials.user': btoa('a@b.es'), 'olvana.login.credentials.pw': '%%%' },
      ],
    ])('reads none when %s', async (_name, stored) => {
      const { login, store } = setUp();
      for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
      expect(await login.readFingerprintCredentials()).toBeNull();
    });
  });

  describe('quick access held until she accepts', () => {
    it('writes nothing while held, and keeps the credentials once she accepts', async () => {
      const { login, store } = setUp();
      login.holdForQuickAccess(SHE);
      await settle();
      expect(APP_STORE_KEYS.map((key) => store.values.has(key))).toEqual([false, false]);
      expect(await login.holdsQuickAccessCredentials()).toBe(false);
      await login.keepHeldForQuickAccess();
      expect(await login.readFingerprintCredentials()).toEqual(SHE);
    });

    it('drops the held credentials when she declines, so a later accept keeps nothing', async () => {
      const { login, store } = setUp();
      login.holdForQuickAccess(SHE);
      await login.forgetQuickAccess();
      await login.keepHeldForQuickAccess();
      expect(APP_STORE_KEYS.map((key) => store.values.has(key))).toEqual([false, false]);
    });

    it('removes the kept credentials when quick access is turned off', async () => {
      const { login, store } = setUp();
      login.setFingerprintOptions(SHE);
      await settle();
      await login.forgetQuickAccess();
      expect(APP_STORE_KEYS.map((key) => store.values.has(key))).toEqual([false, false]);
      expect(await login.readFingerprintCredentials()).toBeNull();
    });
  });

  describe('on a phone, the platform’s secure store', () => {
    it('keeps the accepted credentials in the Keychain / Keystore, not in the app’s store', async () => {
      const { login, store, native } = setUpPhone();
      // Copies an earlier version kept in the app's store.
      store.values.set('olvana.login.credentials.pw', btoa('old'));
      login.holdForQuickAccess(SHE);
      await login.keepHeldForQuickAccess();
      expect(native.keychain.get(QUICK_ACCESS_SERVER)).toEqual({
        username: SHE.email,
        password: SHE.password,
      });
      expect(APP_STORE_KEYS.map((key) => store.values.has(key))).toEqual([false, false]);
      expect(await login.holdsQuickAccessCredentials()).toBe(true);
      expect(await login.readFingerprintCredentials()).toEqual(SHE);
    });

    it('removes them from the secure store when quick access is turned off', async () => {
      const { login, native } = setUpPhone();
      login.setFingerprintOptions(SHE);
      await settle();
      await login.forgetQuickAccess();
      expect(native.keychain.size).toBe(0);
      expect(await login.holdsQuickAccessCredentials()).toBe(false);
      expect(await login.readFingerprintCredentials()).toBeNull();
    });

    it('reads none, without asking the plugin for them, when none are kept', async () => {
      const { login, native } = setUpPhone();
      expect(await login.readFingerprintCredentials()).toBeNull();
      expect(native.calls).not.toContain('getCredentials');
    });
  });
});
