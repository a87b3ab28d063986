// The app's FirebaseService, with the real SDK loaded as the app loads it, against this realtime database.
// It runs here rather than beside the service because the app's unit tests run in a browser-like
// environment that cannot start the sandbox.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { get, ref } from 'firebase/database';
import { firstValueFrom, lastValueFrom, toArray, type Subscription } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirebaseService } from '../../../src/app/core/firebase/firebase.service';
import {
  FIREBASE_SETTINGS,
  RealtimeBackend,
  SdkRealtimeBackend,
  type Snapshot,
} from '../../../src/app/core/firebase/realtime-backend';
import { FIRST_SCREEN_SHOWN } from '../../../src/app/core/shell/first-screen';
import { eventually, RealtimeFixture, SETTINGS, type TestClient } from './testing/realtime-fixture';

let fixture: RealtimeFixture;
let gateway: FirebaseService;
let observer: TestClient;

beforeAll(async () => {
  fixture = await RealtimeFixture.start();
  observer = await fixture.client();
  const settings = {
    ...SETTINGS,
    sandbox: {
      authEmulatorUrl: fixture.authUrl,
      databaseEmulatorHost: '127.0.0.1',
      databaseEmulatorPort: fixture.handle.ports.db,
      controlUrl: 'http://127.0.0.1:9/__sandbox',
    },
  };
  const injector = Injector.create({
    providers: [
      FirebaseService,
      { provide: RealtimeBackend, useClass: SdkRealtimeBackend },
      { provide: FIREBASE_SETTINGS, useValue: settings },
      // No screen here: what waits for the first one goes ahead at once.
      { provide: FIRST_SCREEN_SHOWN, useValue: () => Promise.resolve() },
    ],
  });
  gateway = injector.get(FirebaseService);
  await gateway.start();
  // As on a clinic server without the realtime-token route: the service account.
  await gateway.firebaseLogin();
});
afterAll(() => fixture.close());

const keysOf = (snapshot: Snapshot) => {
  const keys: string[] = [];
  snapshot.forEach((child) => {
    keys.push(child.key!);
  });
  return keys;
};

function follow(stream: ReturnType<FirebaseService['retrieveListenerDataByKey']>) {
  const seen: Snapshot[] = [];
  const subscription: Subscription = stream.subscribe((snapshot) => seen.push(snapshot));
  return { seen, subscription };
}

const staff = (url: string, payload: Record<string, unknown>) =>
  fixture.control.inject({ method: 'POST', url, payload });

describe('FirebaseService against the sandbox', () => {
  it('answers a query for an absent e-mail with one snapshot that does not exist, then ends', async () => {
    const snapshots = await lastValueFrom(
      gateway
        .retrieveListenerQueryDataOnce('users/', 'email', 'nobody@olvana.test')
        .pipe(toArray()),
    );
    expect(snapshots).toHaveLength(1);
    expect(snapshots[0].exists()).toBe(false);
  });

  it('creates a user record under a push key, finds it by e-mail and updates only its presence', async () => {
    const key = gateway.getNewEntryKey('users/');
    await gateway.setData(`users/${key}`, true, {
      email: 'lucia@olvana.test',
      id: '100231',
      isOnline: true,
      encryptionKey: 'E'.repeat(32),
    });
    const found = await firstValueFrom(
      gateway.retrieveListenerQueryDataOnce('users/', 'email', 'lucia@olvana.test'),
    );
    expect(keysOf(found)).toEqual([key]);
    await gateway.updateData('users/', { [`${key}/isOnline`]: false });
    const record = await firstValueFrom(gateway.retrieveListenerData(`users/${key}`));
    expect(record.val()).toEqual({
      email: 'lucia@olvana.test',
      id: '100231',
      isOnline: false,
      encryptionKey: 'E'.repeat(32),
    });
  });

  it('writes at a fresh push key when the path is not complete', async () => {
    await gateway.setData('users/', false, { email: 'pushed@olvana.test', id: 5 });
    const found = await firstValueFrom(
      gateway.retrieveListenerQueryDataOnce('users/', 'email', 'pushed@olvana.test'),
    );
    expect(keysOf(found)[0]).toMatch(/^[-0-9A-Za-z_]{20}$/);
    // The patient number 5 was stored as a number, so its text never matches.
    expect(
      (await firstValueFrom(gateway.retrieveListenerQueryDataOnce('users/', 'id', 5))).exists(),
    ).toBe(false);
  });

  it("follows a patient's conversations and one conversation live, and stops when unsubscribed", async () => {
    const list = follow(gateway.retrieveListenerQueryData('chats/', 'patient', 100231));
    const one = follow(gateway.retrieveListenerDataByKey('chats/chat-100231-2'));
    await eventually(() => list.seen.length === 1 && one.seen.length === 1, 'the first snapshots');
    expect(keysOf(list.seen[0])).toEqual([
      'chat-100231-1',
      'chat-100231-2',
      'chat-100231-3',
      'chat-100231-4',
    ]);
    await staff('/__sandbox/chats/chat-100231-2/active', { active: false });
    await eventually(
      () => (one.seen.at(-1)?.val() as { active: boolean }).active === false,
      'the conversation closing',
    );
    one.subscription.unsubscribe();
    list.subscription.unsubscribe();
    const counted = one.seen.length;
    await staff('/__sandbox/chats/chat-100231-2/active', { active: true });
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(one.seen).toHaveLength(counted);
  });

  it('delivers the messages of a conversation one by one, existing first, then a staff reply', async () => {
    const messages = follow(
      gateway.retrieveListenerQueryDataChildAdded('messages/', 'chatId', '100231-1'),
    );
    await eventually(() => messages.seen.length === 13, 'the existing messages');
    const times = messages.seen.map(
      (snapshot) => (snapshot.val() as { timestamp: number }).timestamp,
    );
    expect(times).toEqual([...times].sort((a, b) => a - b));
    await staff('/__sandbox/chats/chat-100231-1/messages', { message: 'Hola de nuevo' });
    await eventually(() => messages.seen.length === 14, 'the reply', 1000);
    expect((messages.seen[13].val() as { message: string }).message).toBe('Hola de nuevo');
    messages.subscription.unsubscribe();
  });

  it('keeps the six newest messages of a conversation as the patient writes', async () => {
    const newest = follow(
      gateway.retrieveListenerQueryDataWithLimit('messages/', 'chatId', '100482-1', 6),
    );
    await eventually(() => newest.seen.length === 1, 'the first snapshot');
    const key = gateway.getNewEntryKey('messages/');
    const timestamp = Date.now();
    await gateway.setData(`messages/${key}`, true, {
      chatId: '100482-1',
      from: '100482',
      to: 'ENF-0211',
      message: 'Gracias',
      type: 'message',
      timestamp,
      id: `100482-1${timestamp}`,
      sender: '',
    });
    await eventually(() => keysOf(newest.seen.at(-1)!).includes(key), 'the new message');
    expect(keysOf(newest.seen.at(-1)!).at(-1)).toBe(key);
    expect((await get(ref(observer.db, `messages/${key}/message`))).val()).toBe('Gracias');
    newest.subscription.unsubscribe();
  });
});
