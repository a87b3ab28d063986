/// <reference types="node" />
// The REST client, the session and the profile service against a real clinic sandbox (started in-process on free ports):
// sign-in, the profile through UserService, an expired token renewed once for parallel requests,
// 401s repeated once after one shared refresh, and a refused refresh that ends the session.
import '@angular/compiler';
import {
  EnvironmentInjector,
  Injector,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { TestSandbox, PACIENTE } from '../../../../sandbox/src/testing/test-sandbox';
import { USER_FIELDS, User, userSerializer } from './user';
import { RealtimeUpdates } from './realtime-updates';
import { UserService, type UserProfileAnswer } from './user.service';
import { LoaderService } from '../../core/resources/loader.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import { NOW } from '../../core/session/clock';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import {
  SessionEnded,
  SessionEndedError,
  SessionRenewal,
} from '../../core/session/session-renewal.service';
import { StorageService } from '../../core/store/storage.service';
import { API_ENDPOINTS } from '../../core/api/api-endpoints';
import { ApiRequest, ApiTransport, WebViewApiTransport } from '../../core/api/api-transport';
import { AuthHttpService } from '../../core/api/auth-http.service';
import { BrowserApiTransport } from '../../core/api/browser-api-transport';

const TOKEN_TTL_SECONDS = 2;

interface LoggedRequest {
  route: string;
  method: string;
  status?: number;
  headers: Record<string, string>;
}

/** The browser transport, recording what it sent so the test can compare tokens. */
class RecordingTransport extends BrowserApiTransport {
  readonly sent: ApiRequest[] = [];
  override send(request: ApiRequest, form: 'json' | 'text') {
    this.sent.push(request);
    return super.send(request, form);
  }
}

let sandbox: TestSandbox;

beforeAll(async () => {
  sandbox = await TestSandbox.start({ tokenTtlSeconds: TOKEN_TTL_SECONDS });
});

afterAll(async () => {
  await sandbox?.close();
});

function app() {
  const store = new MemoryStore({
    'olvana.app.version': '3.2.1',
    'olvana.device.info': 'web Node',
  });
  const injector = createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      { provide: StorageService, useValue: store },
      { provide: RealtimeUpdates, useValue: { updateData: async () => undefined } },
      {
        provide: API_ENDPOINTS,
        useValue: { baseUrl: sandbox.handle.urls.api, imageUrl: sandbox.handle.urls.images },
      },
      { provide: NOW, useValue: () => Date.now() },
      { provide: ApiTransport, useFactory: () => new RecordingTransport() },
      { provide: WebViewApiTransport, useExisting: ApiTransport },
    ],
    Injector.NULL as EnvironmentInjector,
  );
  const transport = injector.get(ApiTransport) as RecordingTransport;
  const ended: SessionEnded[] = [];
  injector.get(SessionRenewal).ended$.subscribe((event) => ended.push(event));
  return {
    store,
    transport,
    ended,
    auth: injector.get(AuthenticationService),
    http: injector.get(AuthHttpService),
    users: injector.get(UserService),
    renewal: injector.get(SessionRenewal),
    loader: injector.get(LoaderService),
  };
}

async function signIn(client: ReturnType<typeof app>) {
  await client.auth.saveLocalStorage(
    await firstValueFrom(client.auth.login(PACIENTE.email, PACIENTE.password)),
  );
}

const requests = async (route: string) =>
  (
    await sandbox.control<{ requests: LoggedRequest[] }>(
      `/requests?route=${encodeURIComponent(route)}`,
    )
  ).requests;

const waitForExpiry = () =>
  new Promise((resolve) => setTimeout(resolve, TOKEN_TTL_SECONDS * 1000 + 150));

describe('the session against the clinic sandbox', () => {
  beforeEach(async () => {
    await sandbox.control('/reset', { method: 'POST' });
  });

  it('signs in, reads her profile, and renews an expired token once for three parallel requests', async () => {
    const client = app();
    await signIn(client);
    expect(await client.auth.isLogged()).toBe(true);
    const firstAccess = await client.store.get('olvana.access_token');

    const answer = (await firstValueFrom(client.users.getUserProfile(true))) as UserProfileAnswer;
    const profile = userSerializer.fromJson(answer.data.result);
    expect(userSerializer.toJson(profile)).toEqual(
      Object.fromEntries(USER_FIELDS.map((f) => [f, PACIENTE.profile[f]])),
    );

    await waitForExpiry();
    await sandbox.control('/requests', { method: 'DELETE' });

    const [envelope, listed, raw] = await Promise.all([
      firstValueFrom(client.users.getUserProfile(true)),
      firstValueFrom(client.users.list(false, null, false)),
      firstValueFrom(client.http.get<UserProfileAnswer>('/user')),
    ]);

    expect(await requests('/refresh-token')).toHaveLength(1);
    const profileReads = await requests('/user');
    expect(profileReads.map((r) => r.status)).toEqual([200, 200, 200]);
    expect((envelope as UserProfileAnswer).data.result['email']).toBe(PACIENTE.email);
    expect(listed).toEqual([expect.any(User)]);
    expect(listed[0].paciente).toBe(PACIENTE.profile.paciente);
    expect(raw.data.result['nombre']).toBe(PACIENTE.profile.nombre);

    const newAccess = await client.store.get('olvana.access_token');
    expect(newAccess).not.toBe(firstAccess);
    const lastThree = client.transport.sent.slice(-3);
    expect(lastThree.map((r) => r.headers['Authorization'])).toEqual(
      Array(3).fill(`Bearer ${newAccess}`),
    );
    expect(client.ended).toEqual([]);
  });

  it('two requests refused with 401 before the stored expiry are repeated once after one refresh', async () => {
    const client = app();
    await signIn(client);
    const refused: (string | null)[] = [];
    client.http.logoutState.subscribe((event) => refused.push(event.accessToken));
    await sandbox.control('/faults', {
      json: { route: '/user', kind: 'status', status: 401, times: 2 },
    });

    const answers = await Promise.all([
      firstValueFrom(client.http.get<UserProfileAnswer>('/user')),
      firstValueFrom(client.http.get<UserProfileAnswer>('/user')),
    ]);
    expect(answers.map((answer) => answer.data.result['email'])).toEqual([
      PACIENTE.email,
      PACIENTE.email,
    ]);
    expect(refused).toHaveLength(2);
    expect(await requests('/refresh-token')).toHaveLength(1);
    expect((await requests('/user')).map((r) => r.status)).toEqual([401, 401, 200, 200]);
    expect(await client.auth.isLogged()).toBe(true);
    expect(client.ended).toEqual([]);
  });

  it('a refused refresh clears the session once and holds back the waiting requests', async () => {
    const client = app();
    await signIn(client);
    await waitForExpiry();
    await sandbox.control('/faults', {
      json: { route: '/refresh-token', kind: 'status', status: 401 },
    });

    const results = await Promise.allSettled(
      [1, 2, 3].map(() => firstValueFrom(client.http.get('/user'))),
    );
    expect(
      results.every((r) => r.status === 'rejected' && r.reason instanceof SessionEndedError),
    ).toBe(true);
    expect(await requests('/refresh-token')).toHaveLength(1);
    expect(await requests('/user')).toHaveLength(0);
    expect(client.ended).toHaveLength(1);
    expect(await client.auth.isLogged()).toBe(false);
  });
});
