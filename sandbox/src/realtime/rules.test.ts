import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, signOut } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  endBefore,
  equalTo,
  get,
  getDatabase,
  limitToLast,
  orderByChild,
  query,
  ref,
  set,
  startAt,
  update,
  type Database,
} from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SandboxClock } from '../clock';
import { RealtimeFixture, SETTINGS, type TestClient } from './testing/realtime-fixture';

const ANA = { uid: '100231', email: 'paciente@olvana.test', chat: 'chat-100231-1', id: '100231-1' };
const OTHER = {
  uid: '100482',
  email: 'patient@olvana.test',
  chat: 'chat-100482-1',
  id: '100482-1',
};

let fixture: RealtimeFixture;
const clock = new SandboxClock();
let service: TestClient;
let count = 0;
const opened: ReturnType<typeof initializeApp>[] = [];

/** An SDK client signed in with a custom token, as the app signs in with the one the clinic hands her. */
async function signedInWith(token: string): Promise<Database> {
  const app = initializeApp(SETTINGS.firebaseConfig, `rules-client-${++count}`);
  opened.push(app);
  const auth = getAuth(app);
  connectAuthEmulator(auth, fixture.authUrl, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', fixture.handle.ports.db);
  await signInWithCustomToken(auth, token);
  return db;
}

const patient = (who: typeof ANA) =>
  signedInWith(fixture.handle.tokens.patientToken(who.uid, who.email));

const keysOf = (value: unknown) => Object.keys((value ?? {}) as object).sort();

const message = (chatId: string, from: string, to: string) => ({
  chatId,
  from,
  to,
  message: 'Hola',
  type: 'message',
  timestamp: 1,
  id: `${chatId}1`,
  sender: '',
});

let ana: Database;
let other: Database;

beforeAll(async () => {
  fixture = await RealtimeFixture.start({ clock });
  service = await fixture.client();
  ana = await patient(ANA);
  other = await patient(OTHER);
  // Each patient's own record, written as the app writes it at her first sign-in.
  await set(ref(ana, 'users/-ana'), {
    email: ANA.email,
    id: ANA.uid,
    isOnline: true,
    encryptionKey: 'k'.repeat(32),
  });
  await set(ref(other, 'users/-other'), {
    email: OTHER.email,
    id: OTHER.uid,
    isOnline: true,
    encryptionKey: 'o'.repeat(32),
  });
});
afterAll(async () => {
  await Promise.allSettled(opened.map((app) => deleteApp(app)));
  await fixture.close();
});

describe('a patient signed in with her own token', () => {
  it('reads her conversations through the query the app makes, and one of them', async () => {
    const chats = await get(query(ref(ana, 'chats'), orderByChild('patient'), equalTo(ANA.uid)));
    expect(keysOf(chats.val())).toEqual([
      'chat-100231-1',
      'chat-100231-2',
      'chat-100231-3',
      'chat-100231-4',
    ]);
    expect((await get(ref(ana, `chats/${ANA.chat}/process`))).val()).toBe('Embarazo');
  });

  it('reads the messages of her conversation, all of them or the newest six', async () => {
    const all = await get(query(ref(ana, 'messages'), orderByChild('chatId'), equalTo(ANA.id)));
    const newest = await get(
      query(ref(ana, 'messages'), orderByChild('chatId'), equalTo(ANA.id), limitToLast(6)),
    );
    expect(keysOf(all.val()).length).toBeGreaterThan(6);
    expect(keysOf(newest.val())).toHaveLength(6);
  });

  it('reads the page of her messages before one she has, as she scrolls back', async () => {
    const all = await get(query(ref(ana, 'messages'), orderByChild('chatId'), equalTo(ANA.id)));
    const keys = keysOf(all.val());
    const page = await get(
      query(
        ref(ana, 'messages'),
        orderByChild('chatId'),
        startAt(ANA.id),
        endBefore(ANA.id, keys.at(-1)!),
        limitToLast(2),
      ),
    );
    expect(keysOf(page.val())).toEqual(keys.slice(-3, -1));
  });

  it('reads and updates her own users record, found by her e-mail', async () => {
    const found = await get(query(ref(ana, 'users'), orderByChild('email'), equalTo(ANA.email)));
    expect(keysOf(found.val())).toEqual(['-ana']);
    await update(ref(ana, 'users'), { '-ana/isOnline': false });
    expect((await get(ref(ana, 'users/-ana/encryptionKey'))).val()).toBe('k'.repeat(32));
  });

  it('writes her reading time and her own messages', async () => {
    await update(ref(ana, 'chats'), { [`${ANA.chat}/lastActivityPatient`]: 42 });
    await set(ref(ana, 'messages/-mine'), message(ANA.id, ANA.uid, 'nurse-1'));
    expect((await get(ref(service.db, 'messages/-mine/from'))).val()).toBe(ANA.uid);
  });

  it.each([
    ["another patient's conversation", () => get(ref(ana, `chats/${OTHER.chat}`))],
    [
      "another patient's conversations by query",
      () => get(query(ref(ana, 'chats'), orderByChild('patient'), equalTo(OTHER.uid))),
    ],
    [
      'every conversation (no equalTo)',
      () => get(query(ref(ana, 'chats'), orderByChild('patient'))),
    ],
    ['the conversations node itself', () => get(ref(ana, 'chats'))],
    [
      "another patient's messages by query",
      () => get(query(ref(ana, 'messages'), orderByChild('chatId'), equalTo(OTHER.id))),
    ],
    ['every message (no equalTo)', () => get(query(ref(ana, 'messages'), limitToLast(6)))],
    [
      "a page of another patient's messages",
      () =>
        get(
          query(
            ref(ana, 'messages'),
            orderByChild('chatId'),
            startAt(OTHER.id),
            endBefore(OTHER.id, '~'),
            limitToLast(2),
          ),
        ),
    ],
    [
      'messages of a range of conversations',
      () =>
        get(query(ref(ana, 'messages'), orderByChild('chatId'), startAt(ANA.id), endBefore('~'))),
    ],
    ["another patient's users record", () => get(ref(ana, 'users/-other'))],
    [
      "another patient's users record by query",
      () => get(query(ref(ana, 'users'), orderByChild('email'), equalTo(OTHER.email))),
    ],
    ['every users record', () => get(ref(ana, 'users'))],
  ])('is refused %s', async (_name, read) => {
    await expect(read()).rejects.toThrow(/ermission/i);
  });

  it.each([
    [
      'a message sent as someone else',
      () => set(ref(ana, 'messages/-forged'), message(ANA.id, 'nurse-1', ANA.uid)),
    ],
    [
      "a message into another patient's conversation",
      () => set(ref(ana, 'messages/-intruder'), message(OTHER.id, ANA.uid, 'nurse-1')),
    ],
    [
      'a change to a message already written',
      () => set(ref(ana, 'messages/-mine'), message(ANA.id, ANA.uid, 'someone-else')),
    ],
    [
      "another patient's reading time",
      () => update(ref(ana, 'chats'), { [`${OTHER.chat}/lastActivityPatient`]: 1 }),
    ],
    [
      'a conversation opened by her',
      () => update(ref(ana, 'chats'), { [`${ANA.chat}/active`]: true }),
    ],
    [
      'a reading time that is not a number',
      () => update(ref(ana, 'chats'), { [`${ANA.chat}/lastActivityPatient`]: 'now' }),
    ],
    [
      "another patient's users record",
      () => update(ref(ana, 'users'), { '-other/isOnline': false }),
    ],
    [
      'a users record under another e-mail',
      () => set(ref(ana, 'users/-new'), { email: OTHER.email, id: ANA.uid }),
    ],
  ])('may not write %s', async (_name, write) => {
    await expect(write()).rejects.toThrow(/PERMISSION_DENIED/);
  });
});

describe('the staff', () => {
  it("reads both patients' conversations, messages and records", async () => {
    const staff = await signedInWith(fixture.handle.tokens.staffToken('midwife-1'));
    expect(keysOf((await get(ref(staff, 'chats'))).val())).toEqual(
      expect.arrayContaining([ANA.chat, OTHER.chat]),
    );
    const theirs = await get(
      query(ref(staff, 'messages'), orderByChild('chatId'), equalTo(OTHER.id)),
    );
    expect(keysOf(theirs.val()).length).toBeGreaterThan(0);
    expect((await get(ref(staff, 'users/-ana/email'))).val()).toBe(ANA.email);
  });

  it('answers and closes a conversation from the desk, which signs in as staff', async () => {
    const reply = await fixture.control.inject({
      method: 'POST',
      url: `/__sandbox/chats/${OTHER.chat}/messages`,
      payload: { message: 'Buenos días' },
    });
    expect(reply.statusCode).toBe(201);
    const closed = await fixture.control.inject({
      method: 'POST',
      url: `/__sandbox/chats/${OTHER.chat}/active`,
      payload: { active: false },
    });
    expect(closed.statusCode).toBe(200);
    expect((await get(ref(service.db, `chats/${OTHER.chat}/active`))).val()).toBe(false);
  });
});

describe('tokens', () => {
  it('gives nothing once she has signed out', async () => {
    const app = initializeApp(SETTINGS.firebaseConfig, `rules-client-${++count}`);
    opened.push(app);
    const auth = getAuth(app);
    connectAuthEmulator(auth, fixture.authUrl, { disableWarnings: true });
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', fixture.handle.ports.db);
    await signInWithCustomToken(auth, fixture.handle.tokens.patientToken(ANA.uid, ANA.email));
    expect((await get(ref(db, `chats/${ANA.chat}/id`))).val()).toBe(ANA.id);
    await signOut(auth);
    await expect(get(ref(db, `chats/${ANA.chat}/id`))).rejects.toThrow(/ermission/i);
  });

  it('refuses a custom token past its expiry', async () => {
    const token = fixture.handle.tokens.patientToken(ANA.uid, ANA.email);
    clock.setOffset(2 * 3600_000);
    try {
      await expect(signedInWith(token)).rejects.toThrow(/auth\//);
    } finally {
      clock.setOffset(0);
    }
  });
});
