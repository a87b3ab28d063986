import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { DeviceIdentity } from './device-identity';
import { AuthenticationService } from './authentication.service';
import {
  ScriptedTransport,
  TEST_ENDPOINTS,
  provideSessionFakes,
  settle,
} from '../api/testing/fake-api-transport';
import { MemoryStore } from '../store/testing/fake-storage';
import { CredentialEncodingError } from './token-answer';

const NOW = Date.UTC(2028, 1, 29, 12, 0); // a leap day

function setUp(stored: Record<string, unknown> = {}, native = false) {
  const store = new MemoryStore(stored);
  const transport = new ScriptedTransport(() => ({ data: { access_token: 'a' } }), native);
  TestBed.configureTestingModule({
    providers: provideSessionFakes({ store, transport, now: { value: NOW } }),
  });
  return { store, transport, auth: TestBed.inject(AuthenticationService) };
}

const fullSession = {
  'olvana.access_token': 'acc',
  'olvana.id_token': 'idt',
  'olvana.refresh_token': 'ref',
  'olvana.expires_in': String(NOW - 1),
};

describe('AuthenticationService', () => {
  describe('login', () => {
    it.each([
      ['in a development browser the fixed device id', false, 'push-token', '3063'],
      ['on a phone the push token', true, 'push-token', 'push-token'],
      ['on a phone before a push token is reported, an empty one', true, null, ''],
    ])('sends %s', async (_name, native, pushToken, deviceId) => {
      const { auth, transport } = setUp({}, native);
      if (pushToken) TestBed.inject(DeviceIdentity).setPushToken(pushToken);
      TestBed.inject(DeviceIdentity).setAppVersion('3.2.1');
      TestBed.inject(DeviceIdentity).setDescription('Android 13');
      await firstValueFrom(auth.login('paciente@olvana.test', 'Olvana2026'));
      expect(transport.sent).toEqual([
        expect.objectContaining({
          method: 'GET',
          url: `${TEST_ENDPOINTS.baseUrl}/logon`,
          form: 'json',
        }),
      ]);
      expect(transport.sent[0].headers).toEqual({
        Authorization: `Basic ${btoa('paciente@olvana.test:Olvana2026')}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'Access-Control-Allow-Origin': '*',
        deviceid: deviceId,
        'app-version': '3.2.1',
        'device-info': 'Android 13',
      });
    });

    it('takes each character of a Latin-1 password as one byte', async () => {
      const { auth, transport } = setUp();
      await firstValueFrom(auth.login('a@b.es', 'contraseña'));
      // "ñ" is the single byte 0xF1, not its two UTF-8 bytes.
      expect(transport.sent[0].headers['Authorization']).toBe('Basic YUBiLmVzOmNvbnRyYXNl8WE=');
    });

    it.each([
      ['a password with a euro sign', 'a@b.es', 'pa€s'],
      ['an e-mail with an emoji', 'a🙂@b.es', 'secret'],
    ])('fails before anything is sent for %s', async (_name, email, password) => {
      const { auth, transport } = setUp();
      await expect(firstValueFrom(auth.login(email, password))).rejects.toBeInstanceOf(
        CredentialEncodingError,
      );
      expect(transport.sent).toEqual([]);
    });

    it('sends empty device facts before the start-up has handed them over', async () => {
      const { auth, transport } = setUp();
      await firstValueFrom(auth.login('a@b.es', 'x'));
      expect(transport.sent[0].headers).toMatchObject({ 'app-version': '', 'device-info': '' });
    });
  });

  it('refreshToken sends the refresh and id tokens and no device id', async () => {
    const { auth, transport } = setUp();
    TestBed.inject(DeviceIdentity).setPushToken('push-token');
    TestBed.inject(DeviceIdentity).setAppVersion('3.2.1');
    await firstValueFrom(auth.refreshToken('ref', 'idt'));
    expect(transport.sent[0].url).toBe(`${TEST_ENDPOINTS.baseUrl}/refresh-token`);
    expect(transport.sent[0].headers).toEqual({
      Authorization: 'Bearer ref',
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Access-Control-Allow-Origin': '*',
      'id-token': 'idt',
      'refresh-token': 'ref',
      'app-version': '3.2.1',
      'device-info': '',
    });
  });

  describe('saveLocalStorage', () => {
    const before = {
      'olvana.access_token': 'old-a',
      'olvana.id_token': 'old-i',
      'olvana.refresh_token': 'old-r',
      'olvana.expires_in': '1',
    };
    it.each([
      [
        'a full answer replaces every token; an hour from now',
        { data: { access_token: 'a', id_token: 'i', refresh_token: 'r', expires_in: 3600 } },
        {
          'olvana.access_token': 'a',
          'olvana.id_token': 'i',
          'olvana.refresh_token': 'r',
          'olvana.expires_in': String(NOW + 3_600_000),
        },
      ],
      [
        'an answer with only the access token keeps the others',
        { data: { access_token: 'a', expires_in: 60 } },
        {
          'olvana.access_token': 'a',
          'olvana.id_token': 'old-i',
          'olvana.refresh_token': 'old-r',
          'olvana.expires_in': String(NOW + 60_000),
        },
      ],
      ['an answer without data changes nothing', {}, before],
      ['no answer changes nothing', null, before],
    ])('%s', async (_name, answer, expected) => {
      const { auth, store } = setUp(before);
      await auth.saveLocalStorage(answer);
      expect(Object.fromEntries(store.values)).toEqual(expected);
    });

    it('writes the expiry last', async () => {
      const { auth, store } = setUp();
      const order: string[] = [];
      const set = store.set.bind(store);
      store.set = async (key, value) => {
        order.push(key);
        return set(key, value);
      };
      await auth.saveLocalStorage({
        data: { access_token: 'a', id_token: 'i', refresh_token: 'r', expires_in: 1 },
      });
      expect(order).toEqual([
        'olvana.access_token',
        'olvana.id_token',
        'olvana.refresh_token',
        'olvana.expires_in',
      ]);
    });
  });

  it('clearStorage removes the session in order and keeps the quick-access entries', async () => {
    const kept = {
      'olvana.user': 'a@b.es',
      'olvana.user.key': '-Nkey',
      'olvana.login.credentials.user': 'YUBiLmVz',
      'olvana.login.credentials.pw': 'eA==',
      'olvana.fingerprint.enabled': true,
      'olvana.first-time': 'false',
    };
    const { auth, store } = setUp({
      ...fullSession,
      ...kept,
      'olvana.logged.in': 'true',
      'olvana.user.profile': '{}',
      'olvana.user.language': 'es',
    });
    auth.clearStorage();
    await settle();
    expect(store.removed).toEqual([
      'olvana.logged.in',
      'olvana.id_token',
      'olvana.refresh_token',
      'olvana.expires_in',
      'olvana.access_token',
      'olvana.user.profile',
      'olvana.user.language',
    ]);
    expect(Object.fromEntries(store.values)).toEqual(kept);
    expect(await auth.isLogged()).toBe(false);
  });

  it.each([
    ['a full session, even expired', fullSession, true],
    ['no session', {}, false],
    ['no refresh token', { ...fullSession, 'olvana.refresh_token': null }, false],
    ['no id token', { ...fullSession, 'olvana.id_token': null }, false],
    ['an expiry that is not a number', { ...fullSession, 'olvana.expires_in': 'NaN' }, false],
    ['an expiry of zero', { ...fullSession, 'olvana.expires_in': '0' }, false],
  ])('isLogged with %s', async (_name, stored, expected) => {
    const { auth } = setUp(stored);
    expect(await auth.isLogged()).toBe(expected);
  });
});
