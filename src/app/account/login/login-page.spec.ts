import { settle } from '../../core/api/testing/fake-api-transport';
import type { BiometricAnswer, BiometricKind } from '../../core/platform/biometric-reader';
import { button, fields, fillIn, renderLogin, type LoginScreen } from './testing/login-screen';
import { PATIENT, signInFakes, type ServerScript, type SignInFakes } from './testing/fake-sign-in';

const SIGNED_IN_BEFORE = {
  'olvana.first-time': 'false',
  'olvana.fingerprint.enabled': true,
  'olvana.login.credentials.user': btoa(PATIENT.email),
  'olvana.login.credentials.pw': btoa(PATIENT.password),
};

function logons(fakes: SignInFakes): string[] {
  return fakes.transport.sent
    .filter((request) => request.url.endsWith('/logon'))
    .map((request) => atob(request.headers['Authorization'].replace('Basic ', '')));
}

async function enter(
  stored: Record<string, unknown>,
  reader: BiometricKind | 'broken',
  answers: BiometricAnswer[] = [],
  script: ServerScript = {},
): Promise<{ fakes: SignInFakes; screen: LoginScreen }> {
  const fakes = signInFakes(script, stored);
  fakes.reader.readerKind = reader;
  fakes.reader.answers = answers;
  const screen = await renderLogin(fakes);
  await screen.page.enter();
  await settle();
  await screen.fixture.whenStable();
  return { fakes, screen };
}

async function submit(screen: LoginScreen, email: string, password: string): Promise<void> {
  fillIn(screen.element, email, password);
  button(screen.element, 'Next').click();
  await settle();
  await settle();
  await screen.fixture.whenStable();
}

function errorLine(screen: LoginScreen): string | null {
  return screen.element.querySelector('login-form p.error')?.textContent?.trim() ?? null;
}

describe('LoginPage', () => {
  describe('entering the screen', () => {
    it.each([
      [
        'signs in with the stored credentials after a successful scan',
        SIGNED_IN_BEFORE,
        'finger',
        ['success'],
        1,
        [`${PATIENT.email}:${PATIENT.password}`],
      ],
      [
        'does the same with a face reader',
        SIGNED_IN_BEFORE,
        'face',
        ['success'],
        1,
        [`${PATIENT.email}:${PATIENT.password}`],
      ],
      ['only logs a cancelled scan', SIGNED_IN_BEFORE, 'finger', ['cancel'], 1, []],
      ['only logs a scan that did not match', SIGNED_IN_BEFORE, 'biometric', ['failure'], 1, []],
      [
        'offers nothing while quick access is off',
        { ...SIGNED_IN_BEFORE, 'olvana.fingerprint.enabled': false },
        'finger',
        ['success'],
        0,
        [],
      ],
      [
        'offers nothing without a stored password',
        { ...SIGNED_IN_BEFORE, 'olvana.login.credentials.pw': undefined },
        'finger',
        ['success'],
        0,
        [],
      ],
      [
        'offers nothing on a first sign-in',
        { ...SIGNED_IN_BEFORE, 'olvana.first-time': undefined },
        'finger',
        ['success'],
        0,
        [],
      ],
      ['offers nothing on a phone without a reader', SIGNED_IN_BEFORE, 'none', ['success'], 0, []],
      [
        'offers nothing when the reader cannot be asked',
        SIGNED_IN_BEFORE,
        'broken',
        ['success'],
        0,
        [],
      ],
    ] as const)('%s', async (_name, stored, reader, answers, prompts, signedInAs) => {
      const defined = Object.fromEntries(
        Object.entries(stored).filter(([, value]) => value !== undefined),
      );
      const { fakes, screen } = await enter(defined, reader, [...answers]);
      expect(fakes.reader.prompts).toHaveLength(prompts);
      // The sign-in's code is fetched once the scan has matched: its logon comes a little later.
      if (signedInAs.length > 0) {
        await vi.waitFor(() => expect(screen.router.url).toBe('/home'));
        await screen.fixture.whenStable();
      }
      expect(logons(fakes)).toEqual(signedInAs);
      if (prompts > 0) {
        expect(fakes.reader.prompts[0]).toEqual(
          expect.objectContaining({
            fallbackButtonTitle: 'Use Pin',
            disableDeviceCredential: true,
          }),
        );
      }
      // Whatever the reader answered, the form can be used.
      expect(button(screen.element, 'Next').getAttribute('aria-busy')).toBe('false');
    });

    it('logs the screen for analytics', async () => {
      const { fakes } = await enter({}, 'none');
      expect(fakes.gateway.events).toEqual([
        ['screen_view', { firebase_screen: 'LoginPage', firebase_screen_class: 'LoginScreen' }],
        ['LoginScreen', {}],
      ]);
    });
  });

  describe('signing in with the form', () => {
    it.each([
      ['an empty e-mail', '', PATIENT.password],
      ['an empty password', PATIENT.email, ''],
    ])('shows "Invalid credentials" and sends nothing for %s', async (_name, email, password) => {
      const { fakes, screen } = await enter({}, 'none');
      await submit(screen, email, password);
      expect(fakes.transport.sent).toEqual([]);
      expect(errorLine(screen)).toBe('Invalid credentials');
    });

    it('shows "Invalid credentials" for a wrong password and stays on the screen', async () => {
      const { fakes, screen } = await enter({}, 'none');
      await submit(screen, PATIENT.email, 'wrong');
      expect(logons(fakes)).toEqual([`${PATIENT.email}:wrong`]);
      expect(errorLine(screen)).toBe('Invalid credentials');
      expect(screen.router.url).toBe('/');
    });

    it.each([
      ['the profile cannot be fetched', { profile: 'fail' } as ServerScript],
      ['the language update fails', { language: 'fail' } as ServerScript],
    ])('leaves the busy state with the generic error when %s', async (_name, script) => {
      const { screen } = await enter({}, 'none', [], script);
      await submit(screen, PATIENT.email, PATIENT.password);
      expect(errorLine(screen)).toBe('Something went wrong, please try again.');
      expect(button(screen.element, 'Next').getAttribute('aria-busy')).toBe('false');
      expect(screen.router.url).toBe('/');
    });

    it('asks for the realtime SDK as soon as Next is pressed, not when the browser is idle', async () => {
      const { fakes, screen } = await enter({}, 'none');
      expect(fakes.gateway.starts).toBe(0);
      await submit(screen, PATIENT.email, PATIENT.password);
      expect(fakes.gateway.starts).toBe(1);
    });

    it('clears the error line when the next attempt starts', async () => {
      const { screen } = await enter({}, 'none');
      await submit(screen, PATIENT.email, 'wrong');
      await submit(screen, PATIENT.email, PATIENT.password);
      expect(errorLine(screen)).toBeNull();
    });

    it.each([
      ['a first sign-in without a reader opens the onboarding', {}, 'none', '/onboarding'],
      ['a later sign-in opens home', { 'olvana.first-time': 'false' }, 'finger', '/home'],
      [
        'a later sign-in without a reader opens home',
        { 'olvana.first-time': 'false' },
        'none',
        '/home',
      ],
    ] as const)('%s', async (_name, stored, reader, landing) => {
      const { screen } = await enter(stored, reader);
      await submit(screen, PATIENT.email, PATIENT.password);
      expect(screen.element.querySelector('app-prompt-fingerprint')).toBeNull();
      expect(screen.router.url).toBe(landing);
    });
  });

  describe('the quick-access offer after a first sign-in', () => {
    it.each([
      [
        'a fingerprint reader',
        'finger',
        'Register your fingerprint to access the next few times automatically.',
        'Activate fingerprint',
      ],
      [
        'a face reader',
        'face',
        'Register your face to access the next times automatically.',
        'Activate facial recognition',
      ],
      [
        'an Android reader of either kind',
        'biometric',
        'Register your face to access the next times automatically.',
        'Activate facial recognition',
      ],
    ] as const)('speaks of %s', async (_name, reader, text, action) => {
      const { screen } = await enter({}, reader);
      await submit(screen, PATIENT.email, PATIENT.password);
      const prompt = screen.element.querySelector('app-prompt-fingerprint');
      expect(prompt?.querySelector('h1')?.textContent?.trim()).toBe('Access quickly');
      expect(prompt?.querySelector('p')?.textContent?.trim()).toBe(text);
      expect(button(prompt as HTMLElement, action)).toBeTruthy();
      expect(screen.router.url).toBe('/');
    });

    it.each([
      ['Activate fingerprint', true, btoa(PATIENT.password)],
      ['Close', false, undefined],
    ])(
      '"%s" stores quick access as %s, keeps her password only on yes, and opens the onboarding',
      async (control, enabled, keptPassword) => {
        const { fakes, screen } = await enter({}, 'finger');
        await submit(screen, PATIENT.email, PATIENT.password);
        button(
          screen.element.querySelector('app-prompt-fingerprint') as HTMLElement,
          control,
        ).click();
        await settle();
        await screen.fixture.whenStable();
        expect(fakes.store.values.get('olvana.fingerprint.enabled')).toBe(enabled);
        expect(fakes.store.values.get('olvana.login.credentials.pw')).toBe(keptPassword);
        expect(screen.element.querySelector('app-prompt-fingerprint')).toBeNull();
        expect(screen.router.url).toBe('/onboarding');
      },
    );

    it('is not offered when the sign-in starts before the reader has answered', async () => {
      const fakes = signInFakes();
      fakes.reader.readerKind = 'finger';
      const screen = await renderLogin(fakes);
      // The screen has been drawn but not entered: the reader has not been asked yet.
      await submit(screen, PATIENT.email, PATIENT.password);
      expect(screen.element.querySelector('app-prompt-fingerprint')).toBeNull();
      expect(fakes.store.values.has('olvana.login.credentials.pw')).toBe(false);
      expect(screen.router.url).toBe('/onboarding');
    });
  });

  it('forgets the password and the error line when the screen is shown again', async () => {
    const { screen } = await enter({}, 'none');
    await submit(screen, PATIENT.email, 'wrong');
    await screen.page.enter();
    await screen.fixture.whenStable();
    expect(fields(screen.element).password.value).toBe('');
    expect(fields(screen.element).email.value).toBe(PATIENT.email);
    expect(errorLine(screen)).toBeNull();
  });

  it('keeps what was typed in the fields', async () => {
    const { screen } = await enter({}, 'none');
    fillIn(screen.element, PATIENT.email, PATIENT.password);
    await screen.fixture.whenStable();
    expect(fields(screen.element).email.value).toBe(PATIENT.email);
    expect(fields(screen.element).password.type).toBe('password');
  });
});
