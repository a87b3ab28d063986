import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LoaderService } from '../resources/loader.service';
import {
  SessionEnded,
  SessionEndedError,
  SessionRenewal,
} from '../session/session-renewal.service';
import {
  ScriptedTransport,
  SentRequest,
  TEST_ENDPOINTS,
  failure,
  provideSessionFakes,
  settle,
} from './testing/fake-api-transport';
import { MemoryStore } from '../store/testing/fake-storage';
import { AuthHttpService, UnauthorizedAnswer } from './auth-http.service';

const NOW = Date.UTC(2026, 2, 29, 1, 30); // a daylight-saving night in Europe
const BASE = TEST_ENDPOINTS.baseUrl;

const session = (expiresAt: number) => ({
  'olvana.access_token': 'old-access',
  'olvana.id_token': 'old-id',
  'olvana.refresh_token': 'old-refresh',
  'olvana.expires_in': String(expiresAt),
});

function setUp(initial: Record<string, unknown>, answer: (request: SentRequest) => unknown) {
  const store = new MemoryStore(initial);
  const transport = new ScriptedTransport(answer);
  const webView = new ScriptedTransport(answer);
  TestBed.configureTestingModule({
    providers: provideSessionFakes({ store, transport, webView, now: { value: NOW } }),
  });
  return {
    store,
    transport,
    webView,
    http: TestBed.inject(AuthHttpService),
    renewal: TestBed.inject(SessionRenewal),
  };
}

const refreshAnswer = {
  data: {
    access_token: 'new-access',
    id_token: 'new-id',
    refresh_token: 'new-refresh',
    expires_in: 3600,
  },
};

/** A server that refreshes once per refresh token and echoes the bearer of every other call. */
function server(request: SentRequest): unknown {
  if (request.url.endsWith('/refresh-token')) return refreshAnswer;
  return { data: { result: request.headers['Authorization'] ?? 'anonymous' } };
}

describe('AuthHttpService', () => {
  it.each([
    ['get', (h: AuthHttpService) => h.get('/user'), 'GET', `${BASE}/user`, 'json', undefined],
    [
      'getImage',
      (h: AuthHttpService) => h.getImage('/image?id=4'),
      'GET',
      `${TEST_ENDPOINTS.imageUrl}/image?id=4`,
      'text',
      undefined,
    ],
    [
      'post',
      (h: AuthHttpService) => h.post('/calendar?type=MED&id=7', {}),
      'POST',
      `${BASE}/calendar?type=MED&id=7`,
      'text',
      {},
    ],
    [
      'put',
      (h: AuthHttpService) => h.put('/calendar/7', { a: 1 }),
      'PUT',
      `${BASE}/calendar/7`,
      'text',
      { a: 1 },
    ],
    [
      'patch',
      (h: AuthHttpService) => h.patch('/calendar/7', { a: 1 }),
      'PATCH',
      `${BASE}/calendar/7`,
      'text',
      { a: 1 },
    ],
    [
      'delete',
      (h: AuthHttpService) => h.delete('/document?id=3'),
      'DELETE',
      `${BASE}/document?id=3`,
      'text',
      undefined,
    ],
  ])(
    '%s sends the path unchanged after its base address',
    async (_name, call, method, url, form, body) => {
      const { http, transport, webView } = setUp(session(NOW + 60_000), () => null);
      await firstValueFrom(call(http));
      expect(transport.sent).toEqual([expect.objectContaining({ method, url, form, body })]);
      expect(webView.sent).toEqual([]);
    },
  );

  it('posting goes through the web view with the same header set', async () => {
    const { http, transport, webView } = setUp(
      { ...session(NOW + 60_000), 'olvana.app.version': '3.2.1' },
      () => ({ data: 'ACK' }),
    );
    await firstValueFrom(http.get('/user'));
    expect(await firstValueFrom(http.posting('/creds', { usuario: 'a', password: 'b' }))).toEqual({
      data: 'ACK',
    });
    expect(webView.sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: `${BASE}/creds`,
        body: { usuario: 'a', password: 'b' },
        form: 'json',
      }),
    ]);
    expect(webView.sent[0].headers).toEqual(transport.sent[0].headers);
  });

  it.each([
    ['no session stored', {}, {}],
    [
      'a live session',
      session(NOW + 1),
      { Authorization: 'Bearer old-access', 'id-token': 'old-id' },
    ],
    [
      'an access token without id token',
      { 'olvana.access_token': 'a', 'olvana.expires_in': String(NOW + 1) },
      {},
    ],
    [
      'device facts',
      { 'olvana.app.version': '3.2.1', 'olvana.device.info': 'Android 13' },
      { 'app-version': '3.2.1', 'device-info': 'Android 13' },
    ],
  ])('headers with %s', async (_name, stored, extra) => {
    const { http, transport } = setUp(stored, () => null);
    await firstValueFrom(http.get('/user'));
    expect(transport.sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...extra,
    });
    expect(transport.paths()).not.toContain('/app/v1.0/refresh-token');
  });

  it.each([
    ['an expiry equal to now', NOW],
    ['an expiry in the past', NOW - 3_600_000],
  ])(
    'with %s, parallel requests share one refresh and go out with the new tokens',
    async (_name, expiry) => {
      const { http, transport, store } = setUp(session(expiry), server);
      const answers = await Promise.all(
        [http.get('/user'), http.get('/calendar?type=MED'), http.post('/calendar', {})].map((r) =>
          firstValueFrom(r),
        ),
      );
      expect(transport.paths().filter((path) => path.endsWith('/refresh-token'))).toHaveLength(1);
      expect(transport.sent[0].headers).toMatchObject({
        Authorization: 'Bearer old-refresh',
        'refresh-token': 'old-refresh',
        'id-token': 'old-id',
      });
      expect(answers).toEqual([
        { data: { result: 'Bearer new-access' } },
        { data: { result: 'Bearer new-access' } },
        { data: { result: 'Bearer new-access' } },
      ]);
      expect(transport.sent.slice(1).map((r) => r.headers['id-token'])).toEqual([
        'new-id',
        'new-id',
        'new-id',
      ]);
      expect(await store.get('olvana.expires_in')).toBe(String(NOW + 3_600_000));
      expect(await store.get('olvana.refresh_token')).toBe('new-refresh');
    },
  );

  it('a request made after the refresh has been stored starts none of its own', async () => {
    const { http, transport } = setUp(session(NOW), server);
    await firstValueFrom(http.get('/user'));
    await firstValueFrom(http.get('/user'));
    expect(transport.paths().filter((path) => path.endsWith('/refresh-token'))).toHaveLength(1);
  });

  it('a failed refresh clears the session, holds back the waiting requests and ends the session once', async () => {
    const stored = {
      ...session(NOW),
      'olvana.user': 'paciente@olvana.test',
      'olvana.user.profile': '{}',
      'olvana.logged.in': 'true',
    };
    const { http, transport, store, renewal } = setUp(stored, (request) =>
      request.url.endsWith('/refresh-token') ? failure(401) : server(request),
    );
    const ended: SessionEnded[] = [];
    renewal.ended$.subscribe((event) => ended.push(event));

    const results = await Promise.allSettled(
      [http.get('/user'), http.get('/notification')].map((r) => firstValueFrom(r)),
    );
    await settle();

    expect(
      results.map((r) => r.status === 'rejected' && r.reason instanceof SessionEndedError),
    ).toEqual([true, true]);
    expect(transport.paths()).toEqual(['/app/v1.0/refresh-token']);
    expect(ended).toEqual([{ cause: 'expired', error: expect.objectContaining({ status: 401 }) }]);
    expect(store.removed).toEqual([
      'olvana.logged.in',
      'olvana.id_token',
      'olvana.refresh_token',
      'olvana.expires_in',
      'olvana.access_token',
      'olvana.user.profile',
      'olvana.user.language',
    ]);
    expect(await store.get('olvana.user')).toBe('paciente@olvana.test');
  });

  describe('a request refused with 401 before the stored expiry', () => {
    /** Refuses the old access token, refreshes once per refresh token, echoes the new bearer. */
    function refusingServer(refuseNewToo = false) {
      return (request: SentRequest): unknown => {
        if (request.url.endsWith('/refresh-token')) return refreshAnswer;
        const bearer = request.headers['Authorization'];
        if (bearer === 'Bearer old-access' || refuseNewToo)
          return failure(401, { error: 'expired' });
        return { data: { result: bearer ?? 'anonymous' } };
      };
    }

    function listen(http: AuthHttpService) {
      const loader: boolean[] = [];
      TestBed.inject(LoaderService).loaderState.subscribe((state) => loader.push(state.show));
      const heard: UnauthorizedAnswer[] = [];
      http.logoutState.subscribe((event) => heard.push(event));
      const hooked: unknown[] = [];
      http.setErrorHandler((f) => hooked.push(f));
      return { loader, heard, hooked };
    }

    it('is sent once more with the tokens of the one shared refresh', async () => {
      const { http, transport, store, renewal } = setUp(session(NOW + 60_000), refusingServer());
      const ended: SessionEnded[] = [];
      renewal.ended$.subscribe((event) => ended.push(event));
      const { loader, heard, hooked } = listen(http);

      const answers = await Promise.all(
        [http.get('/calendar?calendario=CPO'), http.get('/calendar?calendario=CMS')].map((r) =>
          firstValueFrom(r),
        ),
      );

      expect(answers).toEqual([
        { data: { result: 'Bearer new-access' } },
        { data: { result: 'Bearer new-access' } },
      ]);
      expect(
        transport.sent.map((r) => `${r.url.slice(BASE.length)} ${r.headers['Authorization']}`),
      ).toEqual([
        '/calendar?calendario=CPO Bearer old-access',
        '/calendar?calendario=CMS Bearer old-access',
        '/refresh-token Bearer old-refresh',
        '/calendar?calendario=CPO Bearer new-access',
        '/calendar?calendario=CMS Bearer new-access',
      ]);
      expect(heard).toEqual([
        { failure: expect.objectContaining({ status: 401 }), accessToken: 'old-access' },
        { failure: expect.objectContaining({ status: 401 }), accessToken: 'old-access' },
      ]);
      expect(hooked).toHaveLength(2);
      // The client leaves the loader to the callers that showed it.
      expect(loader).toEqual([]);
      expect(await store.get('olvana.access_token')).toBe('new-access');
      expect(ended).toEqual([]);
    });

    it('a second 401 is final: no third attempt and no second refresh, the session stays', async () => {
      const { http, transport, store } = setUp(session(NOW + 60_000), refusingServer(true));
      const { heard } = listen(http);

      await expect(firstValueFrom(http.get('/user'))).rejects.toMatchObject({ status: 401 });
      expect(transport.paths()).toEqual([
        '/app/v1.0/user',
        '/app/v1.0/refresh-token',
        '/app/v1.0/user',
      ]);
      expect(heard.map((event) => event.accessToken)).toEqual(['old-access', 'new-access']);
      expect(await store.get('olvana.access_token')).toBe('new-access');
      expect(store.removed).toEqual([]);
    });

    it('when the refresh is refused the request fails with its 401 and the session ends once', async () => {
      const { http, transport, store, renewal } = setUp(session(NOW + 60_000), (request) =>
        request.url.endsWith('/refresh-token') ? failure(401) : failure(401, { error: 'expired' }),
      );
      const ended: SessionEnded[] = [];
      renewal.ended$.subscribe((event) => ended.push(event));

      await expect(firstValueFrom(http.get('/user'))).rejects.toMatchObject({
        status: 401,
        error: { error: 'expired' },
      });
      expect(transport.paths()).toEqual(['/app/v1.0/user', '/app/v1.0/refresh-token']);
      expect(ended).toEqual([
        { cause: 'refused', error: expect.objectContaining({ status: 401 }) },
      ]);
      expect(await store.get('olvana.access_token')).toBeNull();
    });

    it('a refused request that carried no token is not repeated and renews nothing', async () => {
      const { http, transport } = setUp({}, () => failure(401));
      const { heard } = listen(http);
      await expect(firstValueFrom(http.get('/user'))).rejects.toMatchObject({ status: 401 });
      expect(transport.paths()).toEqual(['/app/v1.0/user']);
      expect(heard).toEqual([
        { failure: expect.objectContaining({ status: 401 }), accessToken: null },
      ]);
    });
  });

  it.each([
    ['a server error', 500],
    ['no answer at all', 0],
  ])('%s fails the request as reported, without the 401 handler', async (_name, status) => {
    const { http } = setUp(session(NOW + 60_000), () => failure(status));
    const heard: unknown[] = [];
    http.logoutState.subscribe((event) => heard.push(event));
    await expect(firstValueFrom(http.get('/user'))).rejects.toMatchObject({ status });
    expect(heard).toEqual([]);
  });
});
