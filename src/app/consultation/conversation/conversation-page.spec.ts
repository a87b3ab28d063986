/*
 * Runs the conversation screen against a test bench that records database listeners, writes,
 * alerts and loader states. Each test opens the screen through one helper, which places the
 * hand-off and network state before the component exists, then delivers data or acts on the page
 * and lets it settle before reading the DOM. Together the tests cover what is listened to, how
 * messages are drawn, what a send writes and when it is refused, and what is released on leaving.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { DataService, HandOffKey } from '../../core/resources/data.service';
import { CHAT_HAND_OFF } from '../chat-hand-off';
import { ChatService } from '../chat.service';
import { chatFrom, type Chat } from '../records/chat';
import {
  PACIENTE,
  addChildren,
  answerValue,
  listening,
  serveMessages,
  settleScreen,
  startScreen,
  type ConsultationBench,
} from '../testing/consultation-testing';
import ConversationPage from './conversation-page';
import { PAGE_SIZE } from './message-pages';

/**
 * The key and the id are different: the key names the node under chats/, while the id matches the
 * route and selects the messages.
 */
const CHAT: Chat = chatFrom('chat-100231-1', {
  id: '100231-1',
  active: true,
  nurse: 'ENF-0142',
  nurseName: 'Marta Serra',
  patient: PACIENTE,
  process: 'Embarazo',
  lastActivityPatient: 1,
});

const at = (day: number, hours: number, minutes = 0) =>
  new Date(2026, 0, day, hours, minutes).getTime();
const message = (timestamp: number, from: string, text: string, type = 'message') => ({
  chatId: '100231-1',
  from,
  to: from === PACIENTE ? 'ENF-0142' : PACIENTE,
  message: text,
  type,
  timestamp,
  id: `100231-1${timestamp}`,
  sender: '',
});

/**
 * Replaced by each call to open(); the helpers below read it, so they work only after that call.
 */
let bench: ConsultationBench<ConversationPage>;

async function open(
  options: { routeId?: string; handed?: Chat | null; as?: HandOffKey<Chat>; online?: boolean } = {},
) {
  const { routeId = CHAT.id, handed = CHAT, as = CHAT_HAND_OFF, online = true } = options;
  bench = await startScreen(ConversationPage, {
    providers: [
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id: routeId }) } },
      },
    ],
    // The component takes the hand-off in a field initialiser and checks it in its constructor, so
    // it has to be in place before creation.
    beforeCreate: () => {
      if (handed) TestBed.inject(DataService).handOver(as, handed);
      TestBed.inject(ChatService).setNetworkConnection(online);
    },
  });
  await settleScreen(bench.fixture);
}

/** Each bubble as "kind: text @ time", its line breaks as " | ". */
const bubbles = () =>
  [...bench.element.querySelectorAll('.bubble')].map((bubble) => {
    const kind = bubble.classList.contains('day')
      ? 'day'
      : bubble.classList.contains('to')
        ? 'to'
        : 'from';
    // A copy is changed, so replacing the line breaks leaves the rendered screen as it was. A day
    // separator without a .text element is read whole.
    const text = (bubble.querySelector('.text') ?? bubble).cloneNode(true) as HTMLElement;
    text.querySelectorAll('br').forEach((br) => br.replaceWith(' | '));
    const words = text.textContent?.replace(/\s+/g, ' ').trim();
    const time = bubble.querySelector('.time')?.textContent;
    return `${kind}: ${words}${time ? ` @ ${time}` : ''}`;
  });

const field = () => bench.element.querySelector('textarea') as HTMLTextAreaElement;
/**
 * Setting the value alone does not tell the component anything; the input event makes it take the
 * text. The screen settles before the click so that the button reflects the new text.
 */
async function typeAndSend(text: string) {
  field().value = text;
  field().dispatchEvent(new Event('input'));
  await settleScreen(bench.fixture);
  (bench.element.querySelector('.send') as HTMLButtonElement).click();
  await settleScreen(bench.fixture);
}

describe('a conversation', () => {
  it('listens to its node and to its newest messages, and shows the empty state once they are in', async () => {
    await open();
    // Sorted because the order in which the listeners were attached does not matter here.
    expect(listening(bench.database).sort()).toEqual([
      `child-added messages/=100231-1 last ${PAGE_SIZE}`,
      'value chats/chat-100231-1',
      `value messages/=100231-1 last ${PAGE_SIZE}`,
    ]);
    // Until the newest page has arrived, an empty list does not yet mean an empty conversation.
    expect(bench.element.textContent).not.toContain('There are no messages');
    serveMessages(bench.database, {});
    await settleScreen(bench.fixture);
    expect(bench.element.textContent).toContain('There are no messages in this conversation yet');
    expect(bench.loader.at(-1)).toBe(false);
    expect(bench.element.querySelector('h1')?.textContent).toContain('Marta Serra');
  });

  it('shows staff messages left and hers right, a separator per local day, and no other type', async () => {
    await open();
    // The whole conversation, as the database delivers it: its first day's separator included.
    serveMessages(bench.database, {
      k1: message(at(5, 9, 0), 'ENF-0142', 'Hola<br />¿qué tal?'),
      k2: message(at(5, 9, 30), PACIENTE, 'Bien'),
      k3: message(at(5, 23, 50), 'ENF-0142', 'adjunto.pdf', 'file'),
      k4: message(at(6, 0, 10), 'ENF-0142', 'Recuerda:\\nayunas'),
    });
    await settleScreen(bench.fixture);
    expect(bubbles()).toEqual([
      'day: 05/01/2026',
      'from: Hola | ¿qué tal? @ 09:00',
      'to: Bien @ 09:30',
      'day: 06/01/2026',
      'from: Recuerda: | ayunas @ 00:10',
    ]);
  });

  it('shows a message with markup as text: nothing loads or runs', async () => {
    await open();
    addChildren(bench.database, 'messages/', '100231-1', {
      k1: message(
        at(5, 9),
        'ENF-0142',
        'Resultado: <b>normal</b> <script>alert(1)</script><img src="x" onerror="alert(1)">',
      ),
    });
    await settleScreen(bench.fixture);
    const text = bench.element.querySelector('.bubble.from .text')!;
    // No element at all may remain, not even the harmless bold one. The script's content goes too,
    // while the bold word stays as text.
    expect(text.querySelectorAll('*')).toHaveLength(0);
    expect(text.textContent?.trim()).toBe('Resultado: normal');
  });

  it('sends two lines as one message with a break, and marks her visit with the same time', async () => {
    await open();
    const before = Date.now();
    await typeAndSend('Primera línea\nSegunda línea');
    // The message is written first, then the visit; both use the one timestamp taken in send().
    const [write, visit] = bench.database.writes;
    expect(write.kind).toBe('set');
    expect(write.path).toMatch(/^messages\/-/);
    const sent = write.value as Record<string, unknown>;
    expect(sent).toMatchObject({
      chatId: '100231-1',
      from: PACIENTE,
      to: 'ENF-0142',
      message: 'Primera línea<br />Segunda línea',
      type: 'message',
      sender: '',
    });
    expect(sent['timestamp']).toBeGreaterThanOrEqual(before);
    expect(sent['id']).toBe(`100231-1${sent['timestamp']}`);
    // The path inside the value limits the update to this one field of the conversation's node.
    expect(visit).toEqual({
      kind: 'update',
      path: 'chats/',
      value: { 'chat-100231-1/lastActivityPatient': sent['timestamp'] },
    });
    expect(field().value).toBe('');
  });

  it('sends nothing from an empty field, but sends blanks', async () => {
    await open();
    await typeAndSend('');
    expect(bench.database.writes).toEqual([]);
    // The text is compared with an empty string without trimming, so three spaces count as a
    // message.
    await typeAndSend('   ');
    expect((bench.database.writes[0]?.value as { message: string }).message).toBe('   ');
  });

  it('keeps her text and shows the network alert when she sends offline', async () => {
    await open({ online: false });
    await typeAndSend('¿Me oyes?');
    expect(bench.database.writes).toEqual([]);
    expect(bench.alerts.shown).toEqual(['network']);
    // The offline check returns before the text is cleared, so she can send it again later.
    expect(field().value).toBe('¿Me oyes?');
  });

  it('follows the network: back online, the text goes', async () => {
    await open({ online: false });
    TestBed.inject(ChatService).setNetworkConnection(true);
    await typeAndSend('Ya');
    // One send makes two writes: the message and the time of her last activity.
    expect(bench.database.writes).toHaveLength(2);
  });

  it('disables the field at once when the staff closes the conversation, and sends nothing', async () => {
    await open();
    expect(field().disabled).toBe(false);
    // The update keeps the conversation's id; a node with another id would be ignored.
    answerValue(bench.database, 'chats/chat-100231-1', { ...CHAT, active: false });
    await settleScreen(bench.fixture);
    expect(field().disabled).toBe(true);
    (bench.element.querySelector('.send') as HTMLButtonElement).click();
    await settleScreen(bench.fixture);
    expect(bench.database.writes).toEqual([]);
    // An inactive conversation ends send() before the network check, so no alert appears either.
    expect(bench.alerts.shown).toEqual([]);
  });

  // The three cases are a different id, nothing handed over, and a chat stored under a key the
  // screen does not ask for. The constructor returns before attaching any listener.
  it.each<[string, string, Chat | null, HandOffKey<Chat>]>([
    ['a hand-off of another conversation', '100231-2', CHAT, CHAT_HAND_OFF],
    ['no hand-off', '100231-1', null, CHAT_HAND_OFF],
    ['a hand-off of another kind', '100231-1', CHAT, new HandOffKey<Chat>('other')],
  ])('goes back to the list for %s, listening to nothing', async (_name, routeId, handed, as) => {
    await open({ routeId, handed, as });
    expect(listening(bench.database)).toEqual([]);
    expect(bench.router.url).toBe('/chat-list');
  });

  it('shows the network alert and drops the overlay 15 s after entering offline', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const opening = open({ online: false });
      // Time is moved forward before awaiting, since the opening could otherwise wait on a faked
      // timer that nobody advances.
      await vi.advanceTimersByTimeAsync(100);
      await opening;
      // This makes 14,800 ms in all, short of the 15,000 limit. The next 300 reach 15,100, which
      // leaves 100 ms for the countdown having started during the opening.
      await vi.advanceTimersByTimeAsync(14_700);
      expect(bench.alerts.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(300);
      expect(bench.alerts.shown).toEqual(['network']);
      expect(bench.loader.at(-1)).toBe(false);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on stopped timers.
      vi.useRealTimers();
    }
  });

  it('makes room for the keyboard and gives it back', async () => {
    await open();
    const area = () => (bench.element.querySelector('ion-content') as HTMLElement).style.maxHeight;
    bench.keyboard.show(300);
    await settleScreen(bench.fixture);
    // The room is the fixed 220 px of KEYBOARD_ROOM_PX, not the 300 passed to the keyboard.
    expect(area()).toBe('calc(100% - 220px)');
    bench.keyboard.hide();
    await settleScreen(bench.fixture);
    expect(area()).toBe('');
  });

  it('ends every listener when it is left', async () => {
    await open();
    // Destroying the fixture runs the component's leave(), which unsubscribes everything it
    // collected.
    bench.fixture.destroy();
    expect(bench.database.listens.size).toBe(0);
    expect(bench.keyboard.listeners).toBe(0);
  });
});
