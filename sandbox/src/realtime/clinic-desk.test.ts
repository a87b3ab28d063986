import { get, onChildAdded, orderByChild, equalTo, query, ref } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PATIENTS } from '../seed/demo-patients';
import { chatSeed } from './chat-seed';
import { escapeHtml } from './staff-page';
import { eventually, record, RealtimeFixture, type TestClient } from './testing/realtime-fixture';

let fixture: RealtimeFixture;
let phone: TestClient;

beforeAll(async () => {
  fixture = await RealtimeFixture.start();
  phone = await fixture.client();
});
afterAll(() => fixture.close());

type Chat = {
  id: string;
  patient: string;
  active: boolean;
  lastActivityPatient: number;
  nurse: string;
};
type Message = { chatId: string; from: string; message: string; timestamp: number; type: string };

describe('the seed', () => {
  const now = Date.UTC(2026, 0, 15, 10, 0);
  const seed = chatSeed(now) as { chats: Record<string, Chat>; messages: Record<string, Message> };
  const chats = Object.values(seed.chats);
  const messages = Object.values(seed.messages);

  it.each(DEMO_PATIENTS.map((patient) => [patient.email, patient.profile.paciente]))(
    'gives %s two or three conversations, one closed',
    (_email, paciente) => {
      const hers = chats.filter((chat) => chat.patient === String(paciente));
      expect(hers.length).toBeGreaterThanOrEqual(2);
      expect(hers.length).toBeLessThanOrEqual(3);
      expect(hers.filter((chat) => !chat.active)).toHaveLength(1);
    },
  );

  it('keeps identifiers as texts and every message of a known conversation, none in the future', () => {
    const ids = new Set(chats.map((chat) => chat.id));
    for (const chat of chats) expect(typeof chat.patient).toBe('string');
    for (const message of messages) {
      expect(ids.has(message.chatId)).toBe(true);
      expect(message.timestamp).toBeLessThanOrEqual(now);
    }
    expect(
      new Set(messages.map((message) => new Date(message.timestamp).toISOString().slice(0, 10)))
        .size,
    ).toBeGreaterThan(3);
  });

  it('leaves at least five unread staff messages among the six newest of one conversation', () => {
    const counts = chats.map((chat) => {
      const newest = messages
        .filter((message) => message.chatId === chat.id)
        .sort((a, b) => a.timestamp - b.timestamp)
        .slice(-6);
      return newest.filter(
        (message) => message.from === chat.nurse && message.timestamp > chat.lastActivityPatient,
      ).length;
    });
    expect(Math.max(...counts)).toBeGreaterThanOrEqual(5);
  });

  it.each([
    ['a backslash-n line break', (text: string) => text.includes('\\n')],
    ['HTML with a script', (text: string) => text.includes('<script>')],
  ])('holds a staff message with %s', (_name, test) => {
    expect(messages.some((message) => test(message.message))).toBe(true);
  });

  it('orders the push keys of a conversation as its messages were sent', () => {
    const entries = Object.entries(seed.messages).filter(
      ([, message]) => message.chatId === '100231-1',
    );
    const byKey = [...entries]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([, message]) => message.timestamp);
    expect(byKey).toEqual([...byKey].sort((a, b) => a - b));
  });

  it('has no user records', async () => {
    expect((await get(ref(phone.db, 'users'))).exists()).toBe(false);
  });
});

describe('staff controls', () => {
  it('delivers a staff reply to a listening phone within a second', async () => {
    const arrived: Message[] = [];
    const stop = onChildAdded(
      query(ref(phone.db, 'messages'), orderByChild('chatId'), equalTo('100482-1')),
      (child) => {
        arrived.push(child.val());
      },
    );
    await eventually(() => arrived.length === 4, 'the existing messages');
    const posted = Date.now();
    const reply = await fixture.control.inject({
      method: 'POST',
      url: '/__sandbox/chats/chat-100482-1/messages',
      payload: { message: 'Le contesto enseguida.' },
    });
    expect(reply.statusCode).toBe(201);
    await eventually(() => arrived.length === 5, 'the reply', 1000);
    expect(arrived[4]).toMatchObject({
      message: 'Le contesto enseguida.',
      from: 'ENF-0211',
      to: '100482',
      type: 'message',
      chatId: '100482-1',
    });
    expect(Date.now() - posted).toBeLessThan(1000);
    stop();
  });

  it('opens and closes a conversation', async () => {
    const listen = record(ref(phone.db, 'chats/chat-100231-1/active'));
    await eventually(() => listen.last()?.val() === true, 'the open state');
    const closed = await fixture.control.inject({
      method: 'POST',
      url: '/__sandbox/chats/chat-100231-1/active',
      payload: { active: false },
    });
    expect(closed.json()).toMatchObject({ chat: { key: 'chat-100231-1', active: false } });
    await eventually(() => listen.last()?.val() === false, 'the closed state');
    listen.stop();
  });

  it('shows what the patient wrote', async () => {
    const answer = await fixture.control.inject({
      method: 'GET',
      url: '/__sandbox/chats/chat-100231-2',
    });
    const { chat, messages } = answer.json() as { chat: Chat; messages: Message[] };
    expect(chat.id).toBe('100231-2');
    expect(
      messages.filter((message) => message.from === '100231').map((message) => message.message),
    ).toContain('Perfecto, gracias.');
  });

  it.each([
    ['an empty reply', '/__sandbox/chats/chat-100231-1/messages', { message: '  ' }, 400],
    ['an unknown conversation', '/__sandbox/chats/nope/messages', { message: 'hola' }, 404],
    ['a key that is no key', '/__sandbox/chats/a.b/active', { active: true }, 404],
    [
      'an open state that is no yes or no',
      '/__sandbox/chats/chat-100231-1/active',
      { active: 'maybe' },
      400,
    ],
  ])('refuses %s', async (_name, url, payload, status) => {
    expect((await fixture.control.inject({ method: 'POST', url, payload })).statusCode).toBe(
      status,
    );
  });

  it.each([
    ['a reply of 4001 characters', 'messages', { message: 'a'.repeat(4001) }],
    ['a reply that is a number', 'messages', { message: 42 }],
    ['no open state', 'active', {}],
  ])('answers %s with a JSON error and writes nothing', async (_name, action, payload) => {
    const url = '/__sandbox/chats/chat-100231-3';
    const before = (await fixture.control.inject({ method: 'GET', url })).json();
    const refused = await fixture.control.inject({
      method: 'POST',
      url: `${url}/${action}`,
      payload,
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ error: 'bad_request', message: expect.any(String) });
    expect((await fixture.control.inject({ method: 'GET', url })).json()).toEqual(before);
  });
});

describe('the staff page', () => {
  it('shows the messages escaped, so a script in one stays text', async () => {
    const page = await fixture.control.inject({
      method: 'GET',
      url: '/__sandbox/staff/chats/chat-100231-1',
    });
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).not.toContain('<script>alert');
    expect(page.body).toContain('&lt;script&gt;alert(&quot;olvana&quot;)&lt;/script&gt;');
  });

  it('posts a reply from its form and returns to the conversation', async () => {
    const listen = record(
      query(ref(phone.db, 'messages'), orderByChild('chatId'), equalTo('100231-3')),
    );
    await eventually(() => listen.snapshots.length === 1, 'the first snapshot');
    const posted = await fixture.control.inject({
      method: 'POST',
      url: '/__sandbox/staff/chats/chat-100231-3/reply',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ message: 'Respuesta <b>desde</b> la página' }).toString(),
    });
    expect(posted.statusCode).toBe(303);
    expect(posted.headers.location).toBe('/__sandbox/staff/chats/chat-100231-3');
    await eventually(
      () => JSON.stringify(listen.last()?.val()).includes('desde'),
      'the reply on the phone',
      1000,
    );
    listen.stop();
  });

  it.each([
    ['an empty reply', 'reply', 'message=%20%20'],
    ['no open state', 'active', 'state=open'],
  ])('answers a form with %s with a page and changes nothing', async (_name, action, payload) => {
    const url = '/__sandbox/chats/chat-100231-3';
    const before = (await fixture.control.inject({ method: 'GET', url })).json();
    const posted = await fixture.control.inject({
      method: 'POST',
      url: `/__sandbox/staff/chats/chat-100231-3/${action}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(posted.statusCode).toBe(400);
    expect(posted.headers['content-type']).toMatch(/text\/html/);
    expect(posted.body).toContain('The form was incomplete');
    expect((await fixture.control.inject({ method: 'GET', url })).json()).toEqual(before);
  });

  it('refuses a form posted from another site', async () => {
    const posted = await fixture.control.inject({
      method: 'POST',
      url: '/__sandbox/staff/chats/chat-100231-3/reply',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'https://example.com',
        host: '127.0.0.1:5050',
      },
      payload: 'message=hola',
    });
    expect(posted.statusCode).toBe(403);
  });

  it('lists the conversations with their patients', async () => {
    const page = await fixture.control.inject({ method: 'GET', url: '/__sandbox/staff' });
    expect(page.body).toContain('/__sandbox/staff/chats/chat-100482-2');
    expect(page.body).toContain('Suelo pélvico');
  });

  it.each([
    ['<', '&lt;'],
    ['"\'&>', '&quot;&#39;&amp;&gt;'],
  ])('escapes %s', (raw, escaped) => {
    expect(escapeHtml(raw)).toBe(escaped);
  });
});

describe('a reset', () => {
  it('puts the seed back and tells the listeners', async () => {
    const listen = record(ref(phone.db, 'chats/chat-100231-1/active'));
    await fixture.control.inject({
      method: 'POST',
      url: '/__sandbox/chats/chat-100231-1/active',
      payload: { active: false },
    });
    await eventually(() => listen.last()?.val() === false, 'the closed state');
    fixture.handle.reset();
    await eventually(() => listen.last()?.val() === true, 'the seeded state again');
    listen.stop();
  });
});
