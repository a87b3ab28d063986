import { TestBed } from '@angular/core/testing';

import { PUSH_TOKEN_HOLDER } from '../../core/plug-in/push-token-holder';
import { TranslateService } from '@ngx-translate/core';

import { profileJson } from '../profile/testing/profile-json';
import { EventsService } from '../../core/resources/events.service';
import { settle } from '../../core/api/testing/fake-api-transport';
import { USER_LOGGED_IN } from '../../core/settings/app-events';
import { recordEvents } from '../../core/resources/testing/event-recorder';
import { LoaderService } from '../../core/resources/loader.service';
import { Logger } from '../../core/platform/logger';
import { FakeLogger } from '../../core/platform/testing/fake-logger';
import { USER_KEY_ALPHABET } from '../../core/store/user-encryption-key';
import {
  PATIENT,
  provideSignInFakes,
  signInFakes,
  type ServerScript,
} from './testing/fake-sign-in';
import { SignInService, languageFor } from './sign-in.service';

function setUp(
  script: ServerScript = {},
  stored: Record<string, unknown> = {},
  pushToken: string | null = null,
) {
  const fakes = signInFakes(script, stored);
  TestBed.configureTestingModule({
    providers: [
      ...provideSignInFakes(fakes),
      { provide: PUSH_TOKEN_HOLDER, useValue: { getFCMToken: () => pushToken } },
    ],
  });
  const announced = recordEvents(TestBed.inject(EventsService), USER_LOGGED_IN);
  const loader: boolean[] = [];
  TestBed.inject(LoaderService).loaderState.subscribe((state) => loader.push(state.show));
  return {
    ...fakes,
    announced,
    loader,
    signIn: TestBed.inject(SignInService),
    translate: TestBed.inject(TranslateService),
  };
}

function paths(sent: { url: string }[]): string[] {
  return sent.map((request) => new URL(request.url).pathname.replace('/app/v1.0', ''));
}

describe('SignInService', () => {
  it.each([
    ['an empty e-mail', { email: '', password: PATIENT.password }],
    ['an empty password', { email: PATIENT.email, password: '' }],
  ])('refuses %s without sending anything', async (_name, credentials) => {
    const { signIn, transport, store } = setUp();
    expect(await signIn.signIn(credentials, true)).toBe('refused');
    expect(transport.sent).toEqual([]);
    expect(store.values.size).toBe(0);
  });

  it('sends an e-mail of blanks to the logon, which refuses it', async () => {
    const { signIn, transport } = setUp();
    expect(await signIn.signIn({ email: '   ', password: 'x' }, false)).toBe('refused');
    expect(paths(transport.sent)).toEqual(['/logon']);
  });

  it('stores nothing when the logon is refused', async () => {
    const { signIn, transport, store, announced } = setUp({ logon: 'refuse' });
    expect(await signIn.signIn(PATIENT, true)).toBe('refused');
    await settle();
    expect(paths(transport.sent)).toEqual(['/logon']);
    expect(store.values.size).toBe(0);
    expect(announced).toEqual([]);
  });

  it.each([
    ['the profile cannot be fetched', { profile: 'fail' } as ServerScript, ['/logon', '/user']],
    [
      'the language update fails',
      { language: 'fail' } as ServerScript,
      ['/logon', '/user', '/updatelanguage'],
    ],
  ])('fails, leaving no session behind, when %s', async (_name, script, sent) => {
    const { signIn, transport, store, announced, menu, gateway, loader, realtime } = setUp(script);
    expect(await signIn.signIn(PATIENT, true)).toBe('failed');
    await settle();
    expect(realtime.steps).toEqual(['realtime sign-in', 'realtime sign-out']);
    expect(paths(transport.sent)).toEqual(sent);
    expect(store.values.has('olvana.access_token')).toBe(false);
    expect(store.values.has('olvana.logged.in')).toBe(false);
    expect(store.values.has('olvana.login.credentials.pw')).toBe(false);
    expect(announced).toEqual([]);
    expect(menu.enabled).toBeNull();
    expect(gateway.tree.size).toBe(0);
    // A failed language update still hides the loader it showed.
    expect(loader.at(-1) ?? false).toBe(false);
  });

  it('completes a first sign-in: session, profile, language, marks, announcement', async () => {
    const { signIn, transport, store, announced, menu, loader, realtime } = setUp();
    expect(await signIn.signIn(PATIENT, false)).toBe('signed-in');
    await settle();
    expect(realtime.steps).toEqual(['realtime sign-in']);
    expect(paths(transport.sent)).toEqual(['/logon', '/user', '/updatelanguage']);
    expect(transport.sent[2]).toEqual(expect.objectContaining({ method: 'POST', body: {} }));
    expect(new URL(transport.sent[2].url).search).toBe('?language=es');
    expect(loader).toEqual([true, false]);
    expect(store.values.get('olvana.access_token')).toBe('acc');
    expect(store.values.get('olvana.logged.in')).toBe('true');
    expect(store.values.get('olvana.user')).toBe(PATIENT.email);
    expect(store.values.get('olvana.user.language')).toBe('es');
    const stored = JSON.parse(store.values.get('olvana.user.profile') as string);
    expect(stored).toEqual({ ...profileJson(), email: PATIENT.email });
    expect(announced).toEqual([
      {
        type: 'userLoggedIn',
        data: expect.objectContaining({ email: PATIENT.email, nombre: 'nombre-value' }),
      },
    ]);
    expect(menu.enabled).toBe(true);
  });

  it.each([
    ['keeps', true, true],
    ['does not keep (until she accepts the offer)', true, false],
    ['does not keep', false, true],
  ])(
    '%s the credentials for quick access, Base64-encoded, with reader %s and quick access on %s',
    async (_name, readerAvailable, quickAccessOn) => {
      const { signIn, store } = setUp();
      if (quickAccessOn) store.values.set('olvana.fingerprint.enabled', true);
      await signIn.signIn(PATIENT, readerAvailable);
      await settle();
      const kept = readerAvailable && quickAccessOn;
      expect(store.values.get('olvana.login.credentials.user')).toBe(
        kept ? btoa(PATIENT.email) : undefined,
      );
      expect(store.values.get('olvana.login.credentials.pw')).toBe(
        kept ? btoa(PATIENT.password) : undefined,
      );
    },
  );

  it.each([
    ['IT', 'it'],
    ['it', 'it'],
    ['Fr', 'fr'],
    ['CA', 'ca'],
    ['DE', 'en'],
    ['', 'en'],
  ])('a profile in "%s" signs in in "%s"', async (lengua, language) => {
    const { signIn, translate, store, transport } = setUp({
      profile: { ...profileJson(), email: PATIENT.email, lengua },
    });
    await signIn.signIn(PATIENT, false);
    await settle();
    expect(translate.getCurrentLang()).toBe(language);
    expect(store.values.get('olvana.user.language')).toBe(language);
    expect(new URL(transport.sent[2].url).search).toBe(`?language=${language}`);
  });

  it.each([[undefined], [null], [7]])('falls back to English for a lengua of %s', (lengua) => {
    expect(languageFor(lengua)).toBe('en');
  });

  describe('the realtime user record', () => {
    const profile = { ...profileJson(), email: PATIENT.email, paciente: '100231' };

    it('a refused read of her record is logged with its path; the sign-in still completes and writes nothing', async () => {
      const log = new FakeLogger();
      TestBed.overrideProvider(Logger, { useValue: log });
      const { signIn, gateway, store } = setUp({ profile });
      gateway.refuseReads = true;
      expect(await signIn.signIn(PATIENT, false)).toBe('signed-in');
      await settle();
      await settle();
      expect(log.errors()).toEqual([
        'ERROR: updating the realtime user record: realtime listen on users/ refused: permission_denied',
      ]);
      expect(gateway.updates).toEqual([]);
      expect(gateway.tree.size).toBe(0);
      expect(store.values.has('olvana.user.key')).toBe(false);
    });

    it('adopts the key of a record that has one and only sets presence', async () => {
      const { signIn, gateway, store } = setUp({ profile });
      gateway.withUser('-Nfirst', {
        email: PATIENT.email,
        id: '100231',
        isOnline: false,
        encryptionKey: 'K'.repeat(32),
      });
      gateway.withUser('-Nsecond', {
        email: PATIENT.email,
        id: '100231',
        encryptionKey: 'L'.repeat(32),
      });
      await signIn.signIn(PATIENT, false);
      await settle();
      await settle();
      expect(store.values.get('olvana.user.key')).toBe('-Nfirst');
      expect(store.userKey).toBe('K'.repeat(32));
      expect(gateway.updates).toEqual([['users/', { '-Nfirst/isOnline': true }]]);
    });

    it('gives a record without a key a new one in the same update that sets presence', async () => {
      const { signIn, gateway, store } = setUp({ profile });
      gateway.withUser('-Nfirst', { email: PATIENT.email, id: '100231', isOnline: false });
      await signIn.signIn(PATIENT, false);
      await settle();
      await settle();
      const [key] = store.generated;
      expect(gateway.updates).toEqual([
        ['users/', { '-Nfirst/isOnline': true, '-Nfirst/encryptionKey': key }],
      ]);
      expect(key).toHaveLength(32);
      expect([...key].every((char) => USER_KEY_ALPHABET.includes(char))).toBe(true);
      expect(store.userKey).toBe(key);
    });

    it.each([
      [
        'with the push token when one is known',
        'push-token-1',
        { '-Nfirst/notificationToken': 'push-token-1' },
      ],
      ['without a token before the push service has reported one', null, {}],
    ])('updates an existing record %s', async (_name, token, written) => {
      const { signIn, gateway } = setUp({ profile }, {}, token);
      gateway.withUser('-Nfirst', {
        email: PATIENT.email,
        id: '100231',
        encryptionKey: 'K'.repeat(32),
      });
      await signIn.signIn(PATIENT, false);
      await settle();
      await settle();
      expect(gateway.updates).toEqual([['users/', { '-Nfirst/isOnline': true, ...written }]]);
    });

    it('writes no push token into a record it creates', async () => {
      const { signIn, gateway } = setUp({ profile }, {}, 'push-token-1');
      await signIn.signIn(PATIENT, false);
      await settle();
      await settle();
      expect(JSON.stringify([...gateway.tree.values()])).not.toContain('push-token-1');
    });

    it('creates a record under a new push key when there is none for her e-mail', async () => {
      const { signIn, gateway, store } = setUp({ profile });
      gateway.withUser('-Nother', {
        email: 'otra@olvana.test',
        id: '9',
        encryptionKey: 'O'.repeat(32),
      });
      await signIn.signIn(PATIENT, false);
      await settle();
      await settle();
      expect(store.values.get('olvana.user.key')).toBe('-Npush1');
      expect(gateway.tree.get('users/-Npush1')).toEqual({
        email: PATIENT.email,
        id: '100231',
        isOnline: true,
        encryptionKey: store.generated[0],
      });
      expect(store.generated[0]).toHaveLength(32);
      expect(gateway.updates).toEqual([]);
    });
  });
});
