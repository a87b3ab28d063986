import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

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
});
