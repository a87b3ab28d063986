import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { failure, provideSessionFakes, ScriptedTransport } from '../api/testing/fake-api-transport';
import { Logger } from '../platform/logger';
import { FakeLogger } from '../platform/testing/fake-logger';
import {
  ACCESS_TOKEN_STORAGE,
  EXPIRES_IN_STORAGE,
  ID_TOKEN_STORAGE,
  REFRESH_TOKEN_STORAGE,
} from '../settings/store-keys';
import { SETTINGS } from '../settings/settings';
import { FIRST_SCREEN_SHOWN } from '../shell/first-screen';
import { MemoryStore } from '../store/testing/fake-storage';
import { FirebaseService } from './firebase.service';
import { FIREBASE_SETTINGS, RealtimeBackend, type RealtimeUser } from './realtime-backend';
import { RealtimeSession } from './realtime-session';
import { FakeRealtimeBackend } from './testing/fake-realtime-backend';

const SESSION = {
  [ACCESS_TOKEN_STORAGE]: 'acc',
  [ID_TOKEN_STORAGE]: 'id',
  [REFRESH_TOKEN_STORAGE]: 'ref',
  [EXPIRES_IN_STORAGE]: String(Date.UTC(2030, 0, 1)),
};

/** What the clinic answers to GET /realtime-token. */
type TokenRoute = 'token' | 'missing' | 'fails' | 'empty';

function setUp(route: TokenRoute = 'token', stored: Record<string, unknown> = SESSION) {
  const backend = new FakeRealtimeBackend();
  const log = new FakeLogger();
  const transport = new ScriptedTransport((request) => {
    if (!request.url.endsWith('/realtime-token')) return null;
    if (route === 'missing') return failure(404);
    if (route === 'fails') return failure(503);
    return { data: route === 'empty' ? {} : { token: 'her-token' } };
  });
  TestBed.configureTestingModule({
    providers: [
      ...provideSessionFakes({ store: new MemoryStore(stored), transport, now: { value: 0 } }),
      { provide: Logger, useValue: log },
      { provide: RealtimeBackend, useValue: backend },
      { provide: FIREBASE_SETTINGS, useValue: { ...SETTINGS, sandbox: null } },
      { provide: FIRST_SCREEN_SHOWN, useValue: () => Promise.resolve() },
    ],
  });
  return {
    backend,
    log,
    transport,
    session: TestBed.inject(RealtimeSession),
    firebase: TestBed.inject(FirebaseService),
  };
}

const SERVICE = { email: SETTINGS.firebaseAuth.user, password: SETTINGS.firebaseAuth.pwd };

describe('the realtime sign-in of a session', () => {
  it('signs her in with the token the clinic made for her session', async () => {
    const { session, backend, transport } = setUp();
    await session.signIn();
    expect(transport.paths()).toEqual(['/app/v1.0/realtime-token']);
    expect(backend.tokenSignIns).toEqual(['her-token']);
    expect(backend.signIns).toEqual([]);
  });

  it('keeps to the service account where the clinic has no such route, and says so', async () => {
    const { session, backend, log } = setUp('missing');
    await session.signIn();
    expect(backend.signIns).toEqual([SERVICE]);
    expect(backend.tokenSignIns).toEqual([]);
    expect(log.lines).toContainEqual({
      level: 'info',
      line: expect.stringContaining('service account'),
    });
  });

  it.each([
    ['the route fails', 'fails' as const],
    ['the answer holds no token', 'empty' as const],
  ])('logs, and signs in as nobody else, when %s', async (_name, route) => {
    const { session, backend, log } = setUp(route);
    await session.signIn();
    expect(backend.signIns).toEqual([]);
    expect(backend.tokenSignIns).toEqual([]);
    expect(log.errors()).toEqual([expect.stringMatching(/^ERROR: realtime sign-in/)]);
  });

  it('only logs a refused service sign-in, with its code and never the password', async () => {
    const { session, backend, log } = setUp('missing');
    backend.signInFails = true;
    await session.signIn();
    expect(log.errors()).toHaveLength(1);
    expect(log.errors()[0]).toMatch(/^ERROR: realtime sign-in: auth\/invalid-credential/);
    expect(log.errors()[0]).not.toContain(SETTINGS.firebaseAuth.pwd);
  });

  it('holds a read asked meanwhile until she is signed in', async () => {
    const { session, backend, firebase } = setUp();
    const listenedAs: (RealtimeUser | null)[] = [];
    const listen = backend.listen.bind(backend);
    backend.listen = (...args) => {
      listenedAs.push(backend.user);
      return listen(...args);
    };
    const signingIn = session.signIn();
    const read = firstValueFrom(firebase.retrieveListenerData('users/-her'));
    await signingIn;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listenedAs).toEqual([{ uid: 'token:her-token', provider: 'custom' }]);
    backend.answer('users/-her', { email: 'x' });
    expect((await read).val()).toEqual({ email: 'x' });
  });
});

describe('a retry', () => {
  it('signs in again only when the last sign-in failed', async () => {
    const { session, backend } = setUp();
    backend.signInFails = true;
    await session.signIn();
    backend.signInFails = false;
    await session.retry();
    expect(backend.tokenSignIns).toHaveLength(2);
    expect(backend.user?.provider).toBe('custom');
    await session.retry();
    expect(backend.tokenSignIns).toHaveLength(2);
    expect(backend.opens).toBe(1);
  });

  it('opens the project again after a failed start, then signs her in', async () => {
    const { session, backend } = setUp();
    backend.openFails = true;
    await session.resume();
    expect(backend.tokenSignIns).toEqual([]);
    backend.openFails = false;
    await session.retry();
    expect(backend.opens).toBe(2);
    expect(backend.tokenSignIns).toEqual(['her-token']);
  });
});

describe('at start-up', () => {
  const custom: RealtimeUser = { uid: '100231', provider: 'custom' };
  const service: RealtimeUser = { uid: 'svc', provider: 'password' };

  it.each([
    ['with a session and her own kept sign-in: kept', SESSION, custom, [], 0],
    ['with a session and nobody kept: her token', SESSION, null, ['her-token'], 0],
    ['with a session and the service account kept: her token', SESSION, service, ['her-token'], 0],
    ['without a session and someone kept: signed out', {}, custom, [], 1],
    ['without a session and nobody kept: nothing', {}, null, [], 0],
  ])('%s', async (_name, stored, kept, tokens, signOuts) => {
    const { session, backend } = setUp('token', stored);
    backend.user = kept;
    await session.resume();
    expect(backend.tokenSignIns).toEqual(tokens);
    expect(backend.signOuts).toBe(signOuts);
  });
});

describe('when a session ends', () => {
  it('signs out only once her last write has settled', async () => {
    const { session, backend } = setUp();
    await session.signIn();
    let finishWrite!: () => void;
    const write = new Promise<void>((resolve) => (finishWrite = resolve));
    const ended = session.end(write);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.signOuts).toBe(0);
    finishWrite();
    await ended;
    expect(backend.signOuts).toBe(1);
    expect(backend.user).toBeNull();
  });

  it('her presence write, made once the end is asked, goes out as her; the next sign-in follows', async () => {
    const { session, backend, firebase } = setUp();
    await session.signIn();
    const writtenAs: (RealtimeUser | null)[] = [];
    const update = backend.update.bind(backend);
    backend.update = (path, updates) => {
      writtenAs.push(backend.user);
      return update(path, updates);
    };
    // As at Logout: the write goes out after a store read, so after the end was asked for.
    const offline = new Promise((resolve) => setTimeout(resolve, 0)).then(() =>
      firebase.updateData('users/', { '-her/isOnline': false }),
    );
    const ended = session.end(offline);
    const next = session.signIn();
    await Promise.all([offline, ended, next]);
    expect(writtenAs).toEqual([{ uid: 'token:her-token', provider: 'custom' }]);
    expect(backend.signOuts).toBe(1);
    expect(backend.tokenSignIns).toEqual(['her-token', 'her-token']);
  });

  it('a sign-in asked after the end comes after it', async () => {
    const { session, backend } = setUp();
    const ended = session.end();
    const signedIn = session.signIn();
    await Promise.all([ended, signedIn]);
    expect(backend.signOuts).toBe(1);
    expect(backend.user?.provider).toBe('custom');
  });
});
