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
const FR = { LOGIN: { ERROR: 'Identifiants non valides' } };
const ES = {
  HOME: { WELCOME_USER: 'Hola, {{name}}' },
  LOGIN: { ERROR: 'Credenciales no válidas' },
  'CHANGE.PASSWORD.ERROR.CONFIRM': 'Las contraseñas no coinciden',
  // A group and a dotted name beside it that share their first word.
  SETTINGS: { TITLE: 'Ajustes', CONNECT: { TITLE: 'Conectar' }, 'CONNECT.INFO': 'Conéctalo ahora' },
};

/** The app's assets as `fetch` would serve them: the files given, 404 for any other. */
function serveFiles(files: Record<string, object>) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const lang = /^assets\/i18n\/(\w+)\.json$/.exec(String(input))?.[1];
    const file = lang === undefined ? undefined : files[lang];
    return file ? Response.json(file) : new Response('not found', { status: 404 });
  });
}

describe('provideTranslations', () => {
  let translate: TranslateService;
  let fetches: ReturnType<typeof serveFiles>;

  beforeEach(() => {
    // Served from the start: the fallback file is asked for as soon as the service exists.
    fetches = serveFiles({ en: EN, es: ES, fr: FR });
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideTranslations()],
    });
    translate = TestBed.inject(TranslateService);
  });

  afterEach(() => vi.restoreAllMocks());

  async function useSpanish(): Promise<void> {
    await firstValueFrom(translate.use('es'));
  }

  it('registers the five languages in their order, with English as the fallback', () => {
    expect(translate.getLangs()).toEqual([...LANGUAGES]);
    expect(translate.getFallbackLang()).toBe('en');
  });

  it('fetches a language from assets/i18n/<code>.json', async () => {
    await firstValueFrom(translate.use('fr'));
    expect(fetches.mock.calls.map(([url]) => String(url))).toContain('assets/i18n/fr.json');
    expect(translate.instant('LOGIN.ERROR')).toBe('Identifiants non valides');
  });

  it('a language file that cannot be had fails the switch rather than hanging', async () => {
    await expect(firstValueFrom(translate.use('de'))).rejects.toThrow(/de translations.*404/);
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
  });
});
