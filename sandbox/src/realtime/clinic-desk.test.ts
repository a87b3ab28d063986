import { get, onChildAdded, orderByChild, equalTo, query, ref } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PATIENTS } from '../seed/demo-patients';
import { chatSeed } from './chat-seed';
import { escapeHtml, messageHtml } from './staff-page';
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

  it.each([
    [DEMO_PATIENTS[0].email, DEMO_PATIENTS[0].profile.paciente, 4],
    [DEMO_PATIENTS[1].email, DEMO_PATIENTS[1].profile.paciente, 2],
  ])('gives %s her conversations, one closed', (_email, paciente, count) => {
    const hers = chats.filter((chat) => chat.patient === String(paciente));
    expect(hers).toHaveLength(count);
    expect(hers.filter((chat) => !chat.active)).toHaveLength(1);
  });

  it('gives the patient without online consultation no conversation', () => {
    expect(chats.filter((chat) => chat.patient === DEMO_PATIENTS[2].profile.paciente)).toEqual([]);
  });

  const unreadOf = (chat: Chat) =>
    messages
      .filter((message) => message.chatId === chat.id)
      .sort((a, b) => a.timestamp - b.timestamp)
      .slice(-6)
      .filter(
        (message) => message.from === chat.nurse && message.timestamp > chat.lastActivityPatient,
      ).length;

  it.each([
    ['100231-1', 6],
    ['100231-4', 5],
    ['100231-2', 2],
    ['100231-3', 0],
  ])('leaves %s with %i unread staff messages among its six newest', (id, unread) => {
    expect(unreadOf(chats.find((chat) => chat.id === id)!)).toBe(unread);
  });

  it('gives two conversations the same time of her last visit', () => {
    const seen = chats.map((chat) => chat.lastActivityPatient);
    expect(new Set(seen).size).toBeLessThan(seen.length);
  });

  it('puts two messages of one conversation on either side of a local midnight, twenty minutes apart', () => {
    const pairs = messages
      .filter((message) => message.chatId === '100231-3')
      .sort((a, b) => a.timestamp - b.timestamp)
      .map((message, index, all) => [all[index - 1], message])
      .filter(([before, after]) => {
        if (!before) return false;
        const day = (time: number) => new Date(time).toDateString();
        return (
          after.timestamp - before.timestamp === 20 * 60_000 &&
          day(before.timestamp) !== day(after.timestamp)
        );
      });
    expect(pairs).toHaveLength(1);
  });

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
    ['a backslash-n line break', (message: Message) => message.message.includes('\\n')],
    ['HTML with a script', (message: Message) => message.message.includes('<script>')],
    ['a real line feed', (message: Message) => message.message.includes('\n')],
    ['a type other than "message"', (message: Message) => message.type !== 'message'],
  ])('holds a staff message with %s', (_name, test) => {
    expect(messages.some((message) => test(message))).toBe(true);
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

  it('shows line breaks as breaks and keeps every other tag as text', async () => {
    const page = await fixture.control.inject({
      method: 'GET',
      url: '/__sandbox/staff/chats/chat-100231-1',
    });
    expect(page.body).toContain('algo cansada.<br>¿Es normal');
    expect(page.body).toContain('ecografía:<br>- la tarjeta sanitaria<br>- los últimos análisis');
    expect(page.body).not.toContain('&lt;br /&gt;');
    expect(page.body).toContain('&lt;img src=&quot;x&quot; onerror=&quot;alert(1)&quot;&gt;');
  });

  it.each([
    ['the tag the app writes', 'a<br />b', 'a<br>b'],
    ['a tag without blank or slash, in capitals', 'a<BR>b<br/>c', 'a<br>b<br>c'],
    ['a backslash-n pair', 'a\\nb', 'a<br>b'],
    ['a real line feed, with or without a carriage return', 'a\nb\r\nc', 'a<br>b<br>c'],
    [
      'a tag with attributes, which stays text',
      '<br onclick="x">',
      '&lt;br onclick=&quot;x&quot;&gt;',
    ],
    ['a script', '<script>x</script>', '&lt;script&gt;x&lt;/script&gt;'],
  ])('turns %s into what the page shows', (_name, text, html) => {
    expect(messageHtml(text)).toBe(html);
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
