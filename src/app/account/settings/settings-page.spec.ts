import { SETTINGS_LOGOUT_KEYS } from './settings-page';
import {
  SIGNED_IN,
  button,
  redraw,
  renderSettings,
  sentPaths,
  type SettingsScreen,
} from './testing/settings-screen';

function toggle(screen: SettingsScreen, label: string): HTMLButtonElement {
  const found = screen.element.querySelector<HTMLButtonElement>(
    `olvana-toggle button[aria-label="${label}"]`,
  );
  if (!found) throw new Error(`no toggle "${label}"`);
  return found;
}

const isOn = (switchButton: HTMLButtonElement) =>
  switchButton.getAttribute('aria-checked') === 'true';
const languageShown = (screen: SettingsScreen) =>
  screen.element.querySelector('.row button.value')?.textContent?.trim();

describe('SettingsPage', () => {
  describe('entering the screen', () => {
    it.each([
      ['nothing stored: both off, English', {}, false, false, 'English (EN)'],
      [
        'both switched on, Catalan stored',
        {
          'olvana.fingerprint.enabled': true,
          'olvana.health.enabled': true,
          'olvana.user.language': 'ca',
        },
        true,
        true,
        'Català (CA)',
      ],
      ['French stored', { 'olvana.user.language': 'fr' }, false, false, 'Français (FR)'],
    ])('%s', async (_name, stored, fingerprint, health, language) => {
      const screen = await renderSettings(stored);
      expect(isOn(toggle(screen, 'Use fingerprint'))).toBe(fingerprint);
      expect(isOn(toggle(screen, 'Connect with Google Fit'))).toBe(health);
      expect(languageShown(screen)).toBe(language);
    });

    it.each([
      ['iOS names Health kit', 'ios' as const, 'Connect with Health kit', 'Health kit provides'],
      [
        'Android names Google Fit',
        'android' as const,
        'Connect with Google Fit',
        'Google Fit provides',
      ],
    ])('%s', async (_name, platform, row, info) => {
      const screen = await renderSettings({}, { platform });
      expect(toggle(screen, row)).toBeTruthy();
      expect(screen.element.querySelector('p.info')?.textContent).toContain(info);
    });
  });

  it('switching quick access off removes the stored credentials; on again keeps none yet', async () => {
    const screen = await renderSettings({ 'olvana.fingerprint.enabled': true });
    expect(screen.store.values.get('olvana.login.credentials.pw')).toBe(
      SIGNED_IN['olvana.login.credentials.pw'],
    );
    toggle(screen, 'Use fingerprint').click();
    await redraw(screen);
    expect(screen.store.values.get('olvana.fingerprint.enabled')).toBe(false);
    expect(screen.store.values.has('olvana.login.credentials.pw')).toBe(false);
    expect(screen.store.values.has('olvana.login.credentials.user')).toBe(false);
    toggle(screen, 'Use fingerprint').click();
    await redraw(screen);
    expect(screen.store.values.get('olvana.fingerprint.enabled')).toBe(true);
    // The next sign-in with her password keeps them again.
    expect(screen.store.values.has('olvana.login.credentials.pw')).toBe(false);
  });

  describe('the health-platform link', () => {
    it.each([
      [
        'Android offers Google Fit before asking for the steps',
        'android' as const,
        [
          'isAvailable',
          'requestAuthorization',
          'promptInstallFit',
          'isAvailable',
          'requestAuthorization',
          'queryAggregated',
        ],
      ],
      [
        'iOS asks for the steps at once',
        'ios' as const,
        [
          'isAvailable',
          'requestAuthorization',
          'isAvailable',
          'requestAuthorization',
          'queryAggregated',
        ],
      ],
    ])('%s', async (_name, platform, calls) => {
      const screen = await renderSettings({}, { platform });
      await screen.page.switchHealth(true);
      // Which read types are asked for is the health subsystem's own test.
      expect(screen.health.calls.map((call) => call.split(':')[0])).toEqual(calls);
    });

    it('stores on and then off when switched twice in one visit', async () => {
      const screen = await renderSettings();
      const stored: unknown[] = [];
      const set = screen.store.set.bind(screen.store);
      screen.store.set = async (key, value) => {
        if (key === 'olvana.health.enabled') stored.push(value);
        return set(key, value);
      };
      await screen.page.switchHealth(true);
      await screen.page.switchHealth(false);
      expect(stored).toEqual([true, false]);
      await redraw(screen);
      expect(isOn(toggle(screen, 'Connect with Google Fit'))).toBe(false);
    });
  });

  describe('the language', () => {
    async function chooseSpanish(screen: SettingsScreen): Promise<void> {
      button(screen, 'English (EN)').click();
      await redraw(screen);
      const rows = Array.from(screen.element.querySelectorAll<HTMLElement>('language-picker li'));
      // In Settings the picker offers the app's five languages only.
      expect(rows.map((row) => row.dataset['type'])).toEqual(['ES', 'EN', 'CA', 'FR', 'IT']);
      rows[0].click();
      await redraw(screen);
      button(screen, 'Save').click();
      await redraw(screen);
    }

    it.each([
      ['the clinic takes it', 'answer' as const],
      ['the clinic cannot be told', 'fail' as const],
    ])('is shown, sent and stored at once when %s', async (_name, language) => {
      const screen = await renderSettings(
        { 'olvana.user.language': 'en' },
        { script: { language } },
      );
      expect(screen.element.querySelector('ion-title')?.textContent?.trim()).toBe('Settings');

      await chooseSpanish(screen);

      expect(screen.element.querySelector('language-picker')).toBeNull();
      expect(screen.translate.getCurrentLang()).toBe('es');
      expect(screen.element.querySelector('ion-title')?.textContent?.trim()).toBe('Ajustes');
      expect(languageShown(screen)).toBe('Español (ES)');
      expect(sentPaths(screen)).toEqual(['/updatelanguage?language=es']);
      expect(screen.store.values.get('olvana.user.language')).toBe('es');
    });

    it('changes nothing when the picker is closed', async () => {
      const screen = await renderSettings({ 'olvana.user.language': 'en' });
      button(screen, 'English (EN)').click();
      await redraw(screen);
      button(screen, 'Close').click();
      await redraw(screen);
      expect(screen.element.querySelector('language-picker')).toBeNull();
      expect(sentPaths(screen)).toEqual([]);
      expect(screen.store.values.get('olvana.user.language')).toBe('en');
    });

    it('changes nothing when saved with no row marked', async () => {
      const screen = await renderSettings({ 'olvana.user.language': 'it' });
      await screen.page.chooseLanguage(null);
      expect(sentPaths(screen)).toEqual([]);
      expect(screen.store.values.get('olvana.user.language')).toBe('it');
      expect(languageShown(screen)).toBe('Italiano (IT)');
    });
  });

  it('signs out keeping the language, quick access and the e-mail', async () => {
    const screen = await renderSettings({
      'olvana.user.language': 'es',
      'olvana.fingerprint.enabled': true,
    });
    button(screen, 'Logout').click();
    await redraw(screen);
    expect(screen.store.removed).toEqual([...SETTINGS_LOGOUT_KEYS]);
    expect(screen.store.removed).toEqual([
      'olvana.logged.in',
      'olvana.id_token',
      'olvana.refresh_token',
      'olvana.expires_in',
      'olvana.access_token',
      'olvana.user.profile',
    ]);
    for (const kept of [
      'olvana.user.language',
      'olvana.user',
      'olvana.login.credentials.pw',
      'olvana.fingerprint.enabled',
    ]) {
      expect(screen.store.values.has(kept)).toBe(true);
    }
    expect(screen.presence.updates).toEqual([{ '-Nuser1/isOnline': false }]);
    expect(screen.router.url).toBe('/login');
  });
});
