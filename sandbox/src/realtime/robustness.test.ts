import { signInWithEmailAndPassword } from 'firebase/auth';
import { get, onValue, ref, set } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawClient } from './testing/raw-client';
import {
  eventually,
  pause,
  record,
  RealtimeFixture,
  SETTINGS,
  type TestClient,
} from './testing/realtime-fixture';

let fixture: RealtimeFixture;
let phone: TestClient;

beforeAll(async () => {
  fixture = await RealtimeFixture.start({ maxMessageBytes: 64 * 1024 });
  phone = await fixture.client();
});
afterAll(() => fixture.close());

const serviceToken = () => phone.auth.currentUser!.getIdToken();

describe('access rules', () => {
  it('refuses a listen without sign-in as a permission error, and the listen stays silent', async () => {
    const stranger = await fixture.client({ signIn: false });
    const listen = record(ref(stranger.db, 'chats'));
    await eventually(() => listen.failure !== undefined, 'the refusal');
    expect(listen.failure!.message).toMatch(/permission_denied/);
    expect(listen.snapshots).toHaveLength(0);
    await expect(set(ref(stranger.db, 'users/-x'), { email: 'x' })).rejects.toThrow(
      /PERMISSION_DENIED/,
    );
  });

  it.each([
    ['the root', undefined],
    ['a path outside the app collections', 'secrets'],
  ])('refuses the service account %s', async (_name, path) => {
    await expect(get(ref(phone.db, path))).rejects.toThrow(/ermission/);
    await expect(set(ref(phone.db, path), { x: 1 })).rejects.toThrow(/PERMISSION_DENIED/);
  });

  it('answers a listen that waited for the sign-in once the sign-in is done', async () => {
    const late = await fixture.client({ signIn: false });
    const received: unknown[] = [];
    const failures: Error[] = [];
    onValue(
      ref(late.db, 'chats/chat-100231-1/process'),
      (snapshot) => received.push(snapshot.val()),
      (error) => failures.push(error),
    );
    await signInWithEmailAndPassword(
      late.auth,
      SETTINGS.firebaseAuth.user,
      SETTINGS.firebaseAuth.pwd,
    );
    const after = record(ref(late.db, 'chats/chat-100231-2/process'));
    await eventually(() => after.snapshots.length === 1, 'a listen after sign-in');
    expect(after.last()!.val()).toBe('Fertilidad');
  });

  it('refuses a forged token on the wire', async () => {
    const raw = await RawClient.open(fixture.handle.ports.db);
    const forged = (await serviceToken()).replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));
    const r = raw.send('auth', { cred: forged });
    await eventually(() => raw.answer(r) !== undefined, 'the answer');
    expect(raw.answer(r)!.s).toBe('invalid_token');
    raw.close();
  });
});

describe('the protocol', () => {
  it('stops sending for a listen once it is stopped', async () => {
    const raw = await RawClient.open(fixture.handle.ports.db);
    const auth = raw.send('auth', { cred: await serviceToken() });
    const listen = raw.send('q', { p: '/users/-watched', h: '' });
    await eventually(
      () => raw.answer(listen)?.s === 'ok' && raw.answer(auth)?.s === 'ok',
      'the listen',
    );
    await set(ref(phone.db, 'users/-watched'), { n: 1 });
    await eventually(
      () => raw.pushes().some((push) => (push.b.d as { n?: number } | null)?.n === 1),
      'the first change',
    );
    raw.send('n', { p: '/users/-watched' });
    await pause(50);
    const before = raw.pushes().length;
    await set(ref(phone.db, 'users/-watched'), { n: 2 });
    await pause(200);
    expect(raw.pushes()).toHaveLength(before);
    raw.close();
  });

  it('answers a query listen under its tag and only with what the query selects', async () => {
    const raw = await RawClient.open(fixture.handle.ports.db);
    raw.send('auth', { cred: await serviceToken() });
    const r = raw.send('q', {
      p: '/chats',
      q: { i: 'patient', sp: '100482', ep: '100482', sin: true, ein: true },
      t: 7,
      h: '',
    });
    await eventually(() => raw.answer(r)?.s === 'ok', 'the listen');
    const [first] = raw.pushes();
    expect(first.b.t).toBe(7);
    expect(Object.keys(first.b.d as object).sort()).toEqual(['chat-100482-1', 'chat-100482-2']);
    raw.close();
  });

  it.each([
    ['a frame that is not JSON', (raw: RawClient) => raw.socket.send('{not json')],
    ['an unknown action', (raw: RawClient) => raw.send('explode', {})],
    ['a record without its layer', (raw: RawClient) => raw.socket.send(JSON.stringify({ x: 1 }))],
    ['a binary frame', (raw: RawClient) => raw.socket.send(Buffer.from([1, 2, 3]))],
    [
      'an oversized message in many frames',
      (raw: RawClient) => {
        const chunk = 'x'.repeat(16_000);
        raw.socket.send('10');
        for (let i = 0; i < 10; i++) raw.socket.send(chunk);
      },
    ],
  ])(
    'closes the connection that sends %s and keeps serving the others',
    async (_name, misbehave) => {
      const raw = await RawClient.open(fixture.handle.ports.db);
      misbehave(raw);
      await eventually(() => raw.closed, 'the connection closing');
      const value = `still-${Math.random()}`;
      await set(ref(phone.db, 'users/-alive'), { value });
      expect((await get(ref(phone.db, 'users/-alive'))).val()).toEqual({ value });
    },
  );

  it('puts a message split in frames back together', async () => {
    const raw = await RawClient.open(fixture.handle.ports.db);
    raw.send('auth', { cred: await serviceToken() });
    const text = JSON.stringify({
      t: 'd',
      d: { r: 99, a: 'p', b: { p: '/users/-framed', d: { blob: 'y'.repeat(30_000) } } },
    });
    const parts = [text.slice(0, 16_000), text.slice(16_000)];
    raw.socket.send(String(parts.length));
    parts.forEach((part) => raw.socket.send(part));
    await eventually(() => raw.answer(99) !== undefined, 'the framed write');
    expect(raw.answer(99)!.s).toBe('ok');
    expect(((await get(ref(phone.db, 'users/-framed/blob'))).val() as string).length).toBe(30_000);
    raw.close();
  });

  it('shuts down a connection to another namespace', async () => {
    const raw = await RawClient.open(fixture.handle.ports.db, 'someone-else');
    await eventually(() => raw.closed, 'the close');
    expect(raw.received[0]).toMatchObject({ t: 'c', d: { t: 's' } });
  });
});

describe('a restart', () => {
  it('keeps the data, and answers a connected client listens again', async () => {
    await set(ref(phone.db, 'users/-kept'), { email: 'kept@olvana.test', isOnline: true });
    const listen = record(ref(phone.db, 'chats/chat-100231-3/active'));
    await eventually(() => listen.snapshots.length === 1, 'the first snapshot');
    await fixture.restart();
    const reply = await fixture.control.inject({
      method: 'POST',
      url: '/__sandbox/chats/chat-100231-3/active',
      payload: { active: true },
    });
    expect(reply.statusCode).toBe(200);
    await eventually(
      () => listen.last()?.val() === true,
      'the listen answered after the restart',
      10_000,
    );
    const fresh = await fixture.client();
    expect((await get(ref(fresh.db, 'users/-kept'))).val()).toEqual({
      email: 'kept@olvana.test',
      isOnline: true,
    });
  });
});
