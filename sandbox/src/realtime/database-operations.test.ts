import {
  equalTo,
  get,
  limitToLast,
  onChildAdded,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  set,
  update,
  type DataSnapshot,
} from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  eventually,
  pause,
  record,
  RealtimeFixture,
  type TestClient,
} from './testing/realtime-fixture';

let fixture: RealtimeFixture;
let phone: TestClient;
let other: TestClient;

beforeAll(async () => {
  fixture = await RealtimeFixture.start();
  [phone, other] = await Promise.all([fixture.client(), fixture.client()]);
});
afterAll(() => fixture.close());

const keysOf = (snapshot: DataSnapshot) => {
  const keys: string[] = [];
  snapshot.forEach((child) => {
    keys.push(child.key!);
  });
  return keys;
};

const once = (target: Parameters<typeof onValue>[0]) =>
  new Promise<DataSnapshot>((resolve, reject) =>
    onValue(target, resolve, reject, { onlyOnce: true }),
  );

describe('reads', () => {
  it('reads a record once', async () => {
    const snapshot = await get(ref(phone.db, 'chats/chat-100231-1'));
    expect(snapshot.val()).toMatchObject({
      id: '100231-1',
      patient: '100231',
      process: 'Embarazo',
      active: true,
    });
  });

  it.each([
    ['a single field', () => get(ref(phone.db, 'chats/chat-100231-1/process')), 'Embarazo'],
    [
      'a field through a one-shot listen',
      () => once(ref(phone.db, 'chats/chat-100482-2/active')),
      false,
    ],
    ['an absent record', () => get(ref(phone.db, 'chats/no-such-chat')), null],
  ])('reads %s once', async (_name, read, expected) => {
    expect((await read()).val()).toEqual(expected);
  });

  it('answers an ordering without bounds with every child', async () => {
    const snapshot = await get(query(ref(phone.db, 'chats'), orderByChild('process')));
    expect(snapshot.size).toBe(6);
    expect(keysOf(snapshot)[0]).toBe('chat-100231-1');
  });

  it('finds the conversations of a patient by her number as text', async () => {
    const snapshot = await get(
      query(ref(phone.db, 'chats'), orderByChild('patient'), equalTo('100231')),
    );
    expect(keysOf(snapshot)).toEqual([
      'chat-100231-1',
      'chat-100231-2',
      'chat-100231-3',
      'chat-100231-4',
    ]);
  });

  it('answers a query for an absent e-mail with one snapshot that does not exist', async () => {
    const listen = record(
      query(ref(phone.db, 'users'), orderByChild('email'), equalTo('nobody@olvana.test')),
    );
    await eventually(() => listen.snapshots.length > 0, 'the first snapshot');
    await pause(100);
    listen.stop();
    expect(listen.snapshots).toHaveLength(1);
    expect(listen.snapshots[0].exists()).toBe(false);
  });

  it.each([
    ['the text "7" does not match the number 7', '7', false],
    ['the number 7 matches it', 7, true],
  ])('orders values as Firebase does: %s', async (_name, value, matches) => {
    await set(ref(phone.db, 'users/-numbered'), { email: 'seven@olvana.test', id: 7 });
    const snapshot = await once(query(ref(other.db, 'users'), orderByChild('id'), equalTo(value)));
    expect(snapshot.exists()).toBe(matches);
  });
});

describe('listens', () => {
  it('delivers a record now and after every change made by another client', async () => {
    const listen = record(ref(phone.db, 'chats/chat-100231-2'));
    await eventually(() => listen.snapshots.length === 1, 'the first snapshot');
    await update(ref(other.db, 'chats'), { 'chat-100231-2/lastActivityPatient': 12345 });
    await eventually(() => listen.last()?.val().lastActivityPatient === 12345, 'the change');
    listen.stop();
  });

  it('keeps the six newest messages of a conversation as new ones arrive', async () => {
    const newest = query(
      ref(phone.db, 'messages'),
      orderByChild('chatId'),
      equalTo('100231-2'),
      limitToLast(6),
    );
    const listen = record(newest);
    await eventually(() => listen.snapshots.length === 1, 'the first snapshot');
    expect(listen.last()!.size).toBe(5);
    const added: string[] = [];
    for (let i = 0; i < 2; i++) {
      const key = push(ref(other.db, 'messages')).key!;
      added.push(key);
      await set(ref(other.db, `messages/${key}`), {
        chatId: '100231-2',
        message: `m${i}`,
        type: 'message',
        timestamp: Date.now(),
      });
    }
    await eventually(() => keysOf(listen.last()!).includes(added[1]), 'the second message');
    const keys = keysOf(listen.last()!);
    expect(keys).toHaveLength(6);
    expect(keys.slice(-2)).toEqual(added);
    listen.stop();
  });

  it('delivers existing children first, in query order, then each later one', async () => {
    for (const [key, order] of [
      ['-child-b', 2],
      ['-child-a', 1],
      ['-child-c', 3],
    ] as const) {
      await set(ref(phone.db, `messages/${key}`), { chatId: 'child-added', order });
    }
    const seen: string[] = [];
    const stop = onChildAdded(
      query(ref(phone.db, 'messages'), orderByChild('chatId'), equalTo('child-added')),
      (child) => {
        seen.push(child.key!);
      },
    );
    await eventually(() => seen.length === 3, 'three existing children');
    await set(ref(other.db, 'messages/-child-d'), { chatId: 'child-added', order: 4 });
    await eventually(() => seen.length === 4, 'the later child');
    expect(seen).toEqual(['-child-a', '-child-b', '-child-c', '-child-d']);
    stop();
  });

  it('lets a query view drop a child whose field no longer matches', async () => {
    await set(ref(phone.db, 'users/-moving'), { email: 'moving@olvana.test', id: '1' });
    const listen = record(
      query(ref(phone.db, 'users'), orderByChild('email'), equalTo('moving@olvana.test')),
    );
    await eventually(() => listen.last()?.exists() === true, 'the match');
    await update(ref(other.db, 'users'), { '-moving/email': 'moved@olvana.test' });
    await eventually(() => listen.last()?.exists() === false, 'the child leaving the query');
    listen.stop();
  });

  it('stops listening: the server sends nothing more for a stopped listen', async () => {
    const listen = record(ref(phone.db, 'chats/chat-100482-1'));
    await eventually(() => listen.snapshots.length === 1, 'the first snapshot');
    listen.stop();
    const probe = record(ref(other.db, 'chats/chat-100482-1'));
    await eventually(() => probe.snapshots.length === 1, 'the probe');
    await update(ref(other.db, 'chats/chat-100482-1'), { lastActivityNurse: 1 });
    await eventually(
      () => probe.last()?.val().lastActivityNurse === 1,
      'the probe seeing the change',
    );
    await pause(200);
    probe.stop();
    expect(listen.snapshots).toHaveLength(1);
    const fresh = await get(ref(phone.db, 'chats/chat-100482-1'));
    expect(fresh.val().lastActivityNurse).toBe(1);
  });
});

describe('writes', () => {
  it('writes a message under a fresh push key, after the seeded ones', async () => {
    const target = push(ref(phone.db, 'messages'));
    await set(target, {
      chatId: '100482-1',
      message: 'hola',
      type: 'message',
      timestamp: Date.now(),
    });
    const all = await get(
      query(ref(other.db, 'messages'), orderByChild('chatId'), equalTo('100482-1')),
    );
    expect(keysOf(all).at(-1)).toBe(target.key);
    expect(target.key).toMatch(/^[-0-9A-Za-z_]{20}$/);
  });

  it('updates only the named children', async () => {
    await set(ref(phone.db, 'users/-partial'), {
      email: 'partial@olvana.test',
      id: '100231',
      isOnline: true,
      encryptionKey: 'K'.repeat(32),
    });
    await update(ref(phone.db, 'users'), { '-partial/isOnline': false });
    const snapshot = await get(ref(other.db, 'users/-partial'));
    expect(snapshot.val()).toEqual({
      email: 'partial@olvana.test',
      id: '100231',
      isOnline: false,
      encryptionKey: 'K'.repeat(32),
    });
  });

  it('keeps a number a number and a text a text', async () => {
    await set(ref(phone.db, 'users/-types'), {
      id: '100231',
      count: 3,
      flag: false,
      nested: { deep: 'x' },
    });
    expect((await get(ref(other.db, 'users/-types'))).val()).toEqual({
      id: '100231',
      count: 3,
      flag: false,
      nested: { deep: 'x' },
    });
  });

  it('shows two clients each other writes live', async () => {
    const mine = record(ref(phone.db, 'users/-live'));
    const theirs = record(ref(other.db, 'users/-live'));
    await eventually(
      () => mine.snapshots.length === 1 && theirs.snapshots.length === 1,
      'both first snapshots',
    );
    await set(ref(phone.db, 'users/-live'), { from: 'phone' });
    await eventually(() => theirs.last()?.val()?.from === 'phone', 'the other seeing the phone');
    await set(ref(other.db, 'users/-live'), { from: 'other' });
    await eventually(() => mine.last()?.val()?.from === 'other', 'the phone seeing the other');
    mine.stop();
    theirs.stop();
  });
});
