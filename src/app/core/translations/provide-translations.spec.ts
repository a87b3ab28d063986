import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { LANGUAGES } from '../settings/languages';
import { provideTranslations } from './provide-translations';

const EN = {
  HOME: { WELCOME_USER: 'Hello, {{name}}' },
  LOGIN: { ERROR: 'Invalid credentials', NEXT: 'Next' },
  'CHANGE.PASSWORD.ERROR.CONFIRM': 'Error confirming passwords, please verify and try again',
  SETTINGS: { TITLE: 'Settings' },
  'SETTINGS.EXTRA': 'Only in English',
};
const ES = {
  HOME: { WELCOME_USER: 'Hola, {{name}}' },
  LOGIN: { ERROR: 'Credenciales no válidas' },
  'CHANGE.PASSWORD.ERROR.CONFIRM': 'Las contraseñas no coinciden',
  // A group and a dotted name beside it that share their first word.
  SETTINGS: { TITLE: 'Ajustes', CONNECT: { TITLE: 'Conectar' }, 'CONNECT.INFO': 'Conéctalo ahora' },
};

describe('provideTranslations', () => {
  let translate: TranslateService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslations(),
      ],
    });
    translate = TestBed.inject(TranslateService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Switches to Spanish and answers the file requests the way the app's assets would. */
  async function useSpanish(): Promise<void> {
    const switched = firstValueFrom(translate.use('es'));
    for (const request of http.match(() => true)) {
      const lang = /assets\/i18n\/(\w+)\.json$/.exec(request.request.url)?.[1];
      request.flush(lang === 'es' ? ES : lang === 'en' ? EN : {});
    }
    await switched;
  }

  it('registers the five languages in their order, with English as the fallback', () => {
    http.match(() => true).forEach((request) => request.flush(EN));
    expect(translate.getLangs()).toEqual([...LANGUAGES]);
    expect(translate.getFallbackLang()).toBe('en');
  });

  it('fetches a language from assets/i18n/<code>.json', async () => {
    const switched = firstValueFrom(translate.use('fr'));
    const urls = http
      .match(() => true)
      .map((request) => {
        request.flush({ LOGIN: { ERROR: 'Identifiants non valides' } });
        return request.request.url;
      });
    await switched;
    expect(urls).toContain('assets/i18n/fr.json');
    expect(translate.instant('LOGIN.ERROR')).toBe('Identifiants non valides');
  });

  it.each([
    ['a nested key', 'LOGIN.ERROR', 'Credenciales no válidas'],
    [
      'a top-level name holding dots',
      'CHANGE.PASSWORD.ERROR.CONFIRM',
      'Las contraseñas no coinciden',
    ],
    ['a dotted name beside a group of its first word', 'SETTINGS.CONNECT.INFO', 'Conéctalo ahora'],
    ['a key only the fallback file has', 'LOGIN.NEXT', 'Next'],
    [
      'a dotted top-level name beside a group, from the fallback',
      'SETTINGS.EXTRA',
      'Only in English',
    ],
    ['a key missing everywhere, which shows itself', 'MENU.NO_SUCH_ENTRY', 'MENU.NO_SUCH_ENTRY'],
  ])('looks up %s', async (_name, key, expected) => {
    await useSpanish();
    expect(translate.instant(key)).toBe(expected);
  });

  it('fills the name placeholder', async () => {
    await useSpanish();
    expect(translate.instant('HOME.WELCOME_USER', { name: 'Laura' })).toBe('Hola, Laura');
  });

  it('shows the key itself before any file has arrived', () => {
    expect(translate.instant('CHANGE.PASSWORD.ERROR.CONFIRM')).toBe(
      'CHANGE.PASSWORD.ERROR.CONFIRM',
    );
    http.match(() => true).forEach((request) => request.flush({}));
  });
});
