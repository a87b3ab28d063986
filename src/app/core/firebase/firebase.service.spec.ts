import { Injector } from '@angular/core';
import type { Subscription } from 'rxjs';
import { SETTINGS, type Settings } from '../settings/settings';
import { FakeRealtimeBackend } from './testing/fake-realtime-backend';
import { FakeLogger } from '../platform/testing/fake-logger';
import { Logger } from '../platform/logger';
import { FirebaseService, RealtimeListenRefused, RealtimeUnavailable } from './firebase.service';
import { FIREBASE_SETTINGS, RealtimeBackend, type Snapshot } from './realtime-backend';
import { FIRST_SCREEN_SHOWN } from '../shell/first-screen';

const SANDBOX = {
  authEmulatorUrl: 'http://127.0.0.1:1',
  databaseEmulatorHost: '127.0.0.1',
  databaseEmulatorPort: 2,
  controlUrl: 'http://127.0.0.1:3/__sandbox',
};

function setUp(
  settings: Readonly<Settings> = { ...SETTINGS, sandbox: null },
  firstScreenShown: Promise<void> = Promise.resolve(),
) {
  const backend = new FakeRealtimeBackend();
  const log = new FakeLogger();
  const injector = Injector.create({
    providers: [
      FirebaseService,
      { provide: Logger, useValue: log },
      { provide: RealtimeBackend, useValue: backend },
      { provide: FIREBASE_SETTINGS, useValue: settings },
      { provide: FIRST_SCREEN_SHOWN, useValue: () => firstScreenShown },
    ],
  });
  return { backend, log, service: injector.get(FirebaseService) };
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
const settle = async () => {
  for (let i = 0; i < 3; i++) await turn();
};

function collect(stream: ReturnType<FirebaseService['retrieveListenerData']>) {
  const seen: Snapshot[] = [];
  const outcome = { completed: false, failed: false, error: undefined as unknown };
  const subscription: Subscription = stream.subscribe({
    next: (snapshot) => seen.push(snapshot),
    error: (error: unknown) => Object.assign(outcome, { failed: true, error }),
    complete: () => (outcome.completed = true),
  });
  return { seen, outcome, subscription };
}

describe('FirebaseService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads nothing until started, and what was asked before waits for the start', async () => {
    const { backend, service } = setUp();
    const reading = collect(service.retrieveListenerDataByKey('chats/c1'));
    const writing = service.setData('chats/c1', true, { active: true });
    await settle();
    expect(backend.opens).toBe(0);
    expect(backend.listens.size).toBe(0);
    await service.start();
    await writing;
    await settle();
    backend.answer('chats/c1', { active: true });
    await settle();
    expect(reading.seen.map((snapshot) => snapshot.val())).toEqual([{ active: true }]);
    expect(backend.writes).toEqual([{ kind: 'set', path: 'chats/c1', value: { active: true } }]);
  });

  it('opens the project once however often it is started', async () => {
    const { backend, service } = setUp();
    await Promise.all([service.start(), service.initFirebase(), service.start()]);
    expect(backend.opens).toBe(1);
    // Opening signs in nobody: who signs in is the session's business.
    expect(backend.signIns).toEqual([]);
  });

  it('fails what waits when the project cannot be opened, and opens it when tried again', async () => {
    const { backend, service, log } = setUp();
    backend.openFails = true;
    const early = collect(service.retrieveListenerDataByKey('chats/c1'));
    await service.start();
    await settle();
    expect(early.outcome.error).toBeInstanceOf(RealtimeUnavailable);
    expect(log.errors()[0]).toMatch(/^ERROR: firebase could not start:/);
    // Asked after the failure: told at once, not left waiting.
    const late = collect(service.retrieveListenerDataByKey('chats/c1'));
    await expect(service.setData('chats/c1', true, 1)).rejects.toBeInstanceOf(RealtimeUnavailable);
    await settle();
    expect(late.outcome.error).toBeInstanceOf(RealtimeUnavailable);

    backend.openFails = false;
    await service.retry();
    const again = collect(service.retrieveListenerDataByKey('chats/c1'));
    await settle();
    backend.answer('chats/c1', 'here');
    await settle();
    expect(backend.opens).toBe(2);
    expect(again.seen.map((snapshot) => snapshot.val())).toEqual(['here']);
  });

  it.each([
    ['succeeded', false],
    ['failed', true],
  ])(
    'sends no read or write before the service sign-in has answered, then sends them (it %s)',
    async (_outcome, fails) => {
      const { backend, service } = setUp();
      let answer!: () => void;
      backend.signInGate = new Promise<void>((resolve) => (answer = resolve));
      backend.signInFails = fails;
      await service.start();
      const signingIn = service.firebaseLogin().catch(() => undefined);
      const reading = collect(service.retrieveListenerData('users/u1'));
      const writing = service.setData('users/u1/isOnline', true, true);
      await settle();
      expect(backend.listens.size).toBe(0);
      expect(backend.writes).toEqual([]);
      answer();
      await signingIn;
      await writing;
      await settle();
      expect([...backend.listens].map((listen) => listen.target.path)).toEqual(['users/u1']);
      expect(backend.writes).toHaveLength(1);
      reading.subscription.unsubscribe();
    },
  );

  it('hands each snapshot on from a later turn, never inside the database callback', async () => {
    const { backend, service } = setUp();
    await service.start();
    const listen = collect(service.retrieveListenerDataByKey('chats/c1'));
    await settle();
    backend.answer('chats/c1', 1);
    backend.answer('chats/c1', 2);
    await Promise.resolve();
    expect(listen.seen).toHaveLength(0);
    await turn();
    expect(listen.seen.map((snapshot) => snapshot.val())).toEqual([1, 2]);
  });

  it('removes the database listener when the subscriber stops, and drops what was not yet handed on', async () => {
    const { backend, service } = setUp();
    await service.start();
    const listen = collect(
      service.retrieveListenerQueryDataWithLimit('messages/', 'chatId', 'c1', 6),
    );
    await settle();
    expect(backend.listens.size).toBe(1);
    backend.answer('messages/', { m1: {} });
    listen.subscription.unsubscribe();
    await settle();
    expect(backend.listens.size).toBe(0);
    expect(listen.seen).toHaveLength(0);
  });

  it('never attaches a listener for a subscriber that stopped before the start', async () => {
    const { backend, service } = setUp();
    collect(service.retrieveListenerDataByKey('chats/c1')).subscription.unsubscribe();
    await service.start();
    await settle();
    expect(backend.listens.size).toBe(0);
  });

  it('ends a refused listen with an error that names the path, so its caller hears of it', async () => {
    const { backend, service } = setUp();
    backend.refused.add('chats/');
    await service.start();
    const listen = collect(service.retrieveListenerQueryData('chats/', 'patient', '100231'));
    await settle();
    expect(listen.seen).toHaveLength(0);
    expect(listen.outcome.failed).toBe(true);
    expect(listen.outcome.error).toBeInstanceOf(RealtimeListenRefused);
    expect((listen.outcome.error as RealtimeListenRefused).path).toBe('chats/');
    expect((listen.outcome.error as Error).message).toMatch(/chats\/ refused: .*permission_denied/);
  });

  it.each([
    [
      'a path read once',
      (s: FirebaseService) => s.retrieveListenerData('users/k'),
      { path: 'users/k' },
      'value',
      true,
    ],
    [
      'a path listened to',
      (s: FirebaseService) => s.retrieveListenerDataByKey('chats/k'),
      { path: 'chats/k' },
      'value',
      false,
    ],
    [
      'a query read once, its number sent as text',
      (s: FirebaseService) => s.retrieveListenerQueryDataOnce('users/', 'id', 7),
      { path: 'users/', query: { field: 'id', value: '7' } },
      'value',
      true,
    ],
    [
      'a query listened to',
      (s: FirebaseService) => s.retrieveListenerQueryData('chats/', 'patient', '100231'),
      { path: 'chats/', query: { field: 'patient', value: '100231' } },
      'value',
      false,
    ],
    [
      'a query read once through its flag',
      (s: FirebaseService) => s.retrieveListenerQueryData('chats/', 'patient', 5, true),
      { path: 'chats/', query: { field: 'patient', value: '5' } },
      'value',
      true,
    ],
    [
      'the children of a query',
      (s: FirebaseService) => s.retrieveListenerQueryDataChildAdded('messages/', 'chatId', 'c1'),
      { path: 'messages/', query: { field: 'chatId', value: 'c1' } },
      'child-added',
      false,
    ],
    [
      'the last six of a query',
      (s: FirebaseService) => s.retrieveListenerQueryDataWithLimit('messages/', 'chatId', 'c1', 6),
      { path: 'messages/', query: { field: 'chatId', value: 'c1', limit: 6 } },
      'value',
      false,
    ],
  ] as const)('listens for %s', async (_name, open, target, kind, once) => {
    const { backend, service } = setUp();
    await service.start();
    const listen = collect(open(service));
    await settle();
    const [attached] = backend.listens;
    expect(attached).toMatchObject({ target, kind, once });
    backend.answer(target.path, { a: 1 });
    await settle();
    expect(listen.seen).toHaveLength(1);
    expect(listen.outcome.completed).toBe(once);
  });

  it.each([
    ['a complete path as given', 'messages/-Nkey', true, /^messages\/-Nkey$/],
    ['a new push-key child of the path', 'messages/', false, /^messages\/[-0-9A-Za-z_]{20}$/],
    [
      'a new push-key child of a path without a slash',
      'messages',
      false,
      /^messages\/[-0-9A-Za-z_]{20}$/,
    ],
  ])('writes at %s', async (_name, path, fullPath, written) => {
    const { backend, service } = setUp();
    await service.start();
    await service.setData(path, fullPath, { message: 'hola' });
    expect(backend.writes[0].path).toMatch(written);
  });

  it.each([
    ['setData', (s: FirebaseService) => s.setData('messages/k', true, {})],
    ['updateData', (s: FirebaseService) => s.updateData('users/', { 'k/isOnline': true })],
  ])('fails %s when the write fails', async (_name, write) => {
    const { backend, service } = setUp();
    backend.writeFails = true;
    await service.start();
    await expect(write(service)).rejects.toThrow('PERMISSION_DENIED');
  });

  it('sends a multi-location update as it was given', async () => {
    const { backend, service } = setUp();
    await service.start();
    await service.updateData('users/', { 'k/isOnline': true, 'k/notificationToken': 't' });
    expect(backend.writes).toEqual([
      { kind: 'update', path: 'users/', value: { 'k/isOnline': true, 'k/notificationToken': 't' } },
    ]);
  });

  it('makes push keys at once, before the start too, each after the one before', () => {
    const { service } = setUp();
    const keys = Array.from({ length: 50 }, () => service.getNewEntryKey('messages/'));
    expect(new Set(keys).size).toBe(50);
    expect([...keys].sort()).toEqual(keys);
  });

  it.each([
    ['a sandbox build also tells the sandbox recorder', SANDBOX, 1],
    ['a production build tells no recorder', null, 0],
  ])('logs analytics events to the project; %s', async (_name, sandbox, recorded) => {
    const fetches = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    const { backend, service } = setUp({ ...SETTINGS, sandbox });
    service.logEvent('screen_view', {
      firebase_screen: 'Home',
      firebase_screen_class: 'HomeScreen',
    });
    await service.start();
    await settle();
    expect(backend.events).toEqual([
      {
        name: 'screen_view',
        params: { firebase_screen: 'Home', firebase_screen_class: 'HomeScreen' },
      },
    ]);
    expect(fetches).toHaveBeenCalledTimes(recorded);
    if (recorded) {
      const [url, init] = fetches.mock.calls[0];
      expect(url).toBe(`${SANDBOX.controlUrl}/analytics`);
      expect(JSON.parse(String(init?.body))).toEqual({
        name: 'screen_view',
        params: { firebase_screen: 'Home', firebase_screen_class: 'HomeScreen' },
      });
    }
  });

  it('tells the sandbox recorder nothing before the first screen is shown', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    let shown!: () => void;
    const firstScreen = new Promise<void>((resolve) => (shown = resolve));
    const { service } = setUp({ ...SETTINGS, sandbox: SANDBOX }, firstScreen);
    service.logEvent('LoginScreen', {});
    service.logEvent('screen_view', { firebase_screen: 'Login' });
    await settle();
    expect(fetches).not.toHaveBeenCalled();
    shown();
    await settle();
    expect(fetches.mock.calls.map(([, init]) => JSON.parse(String(init?.body)).name)).toEqual([
      'LoginScreen',
      'screen_view',
    ]);
  });

  it('sends the recorder one event at a time, so it gets them in the order logged', async () => {
    let answerFirst!: (response: Response) => void;
    const fetches = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementationOnce(() => new Promise<Response>((resolve) => (answerFirst = resolve)))
      .mockResolvedValue(new Response('{}'));
    const { service } = setUp({ ...SETTINGS, sandbox: SANDBOX });
    service.logEvent('screen_view', { firebase_screen: 'Health' });
    service.logEvent('HealthScreen', {});
    await settle();
    expect(fetches).toHaveBeenCalledTimes(1);
    answerFirst(new Response('{}'));
    await settle();
    expect(fetches).toHaveBeenCalledTimes(2);
  });

  it('does not report a recorder that cannot be reached', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    const { service } = setUp({ ...SETTINGS, sandbox: SANDBOX });
    expect(() => service.logEvent('HomeScreen', {})).not.toThrow();
    await settle();
  });
});
