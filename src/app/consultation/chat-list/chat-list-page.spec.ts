/*
 * Runs the chat list screen against a fake database and checks what it draws, which queries it
 * holds open and when it lets them go. `startScreen()` builds a bench with the fixture, database,
 * router and records of loader and alerts; `settleScreen()` lets pending work reach the page. The
 * database answers only when a test delivers data, so a test first settles the screen, so that its
 * query exists, then calls `deliver()`, then reads the result through `cards()`. Many expectations
 * count listeners twice over, because the reading ahead and the drawn cards each ask for unread
 * messages.
 */
import { TestBed } from '@angular/core/testing';

import { RealtimeBackend } from '../../core/firebase/realtime-backend';
import type { FakeRealtimeBackend } from '../../core/firebase/testing/fake-realtime-backend';
import { DataService } from '../../core/resources/data.service';
import { LoadFailureToast } from '../../widgets/reload/load-failure-toast';
import { CHAT_HAND_OFF } from '../chat-hand-off';
import {
  PACIENTE,
  answerValue,
  listening,
  settleScreen,
  startScreen,
  type ConsultationBench,
} from '../testing/consultation-testing';
import { PAGE_SIZE } from '../conversation/message-pages';
import { User } from '../../account/public-api';
import { SignedInProfile } from '../signed-in-profile';
import { BADGES_AHEAD, ChatListAhead } from './chat-list-ahead';
import ChatListPage from './chat-list-page';

/**
 * Taken once when the module loads, so the visits in `CHATS` keep fixed distances from each other
 * in all the tests.
 */
const NOW = Date.now();
const HOUR = 3_600_000;

/** Her conversations as the database holds them; children are delivered in key order. */
const CHATS = {
  a1: {
    id: '1',
    process: 'Embarazo',
    nurseName: 'Marta Serra',
    nurse: 'N1',
    patient: PACIENTE,
    active: true,
    lastActivityPatient: NOW - 2 * HOUR,
  },
  a2: {
    id: '2',
    process: 'Fertilidad',
    nurseName: 'Jordi Puig',
    nurse: 'N2',
    patient: PACIENTE,
    active: true,
    lastActivityPatient: NOW - 5 * HOUR,
  },
  a3: {
    id: '3',
    process: 'Ginecología',
    nurseName: 'Marta Serra',
    nurse: 'N1',
    patient: PACIENTE,
    active: false,
    lastActivityPatient: NOW - 9 * HOUR,
  },
  a4: {
    id: '4',
    process: 'Nutrición',
    nurseName: 'Jordi Puig',
    nurse: 'N2',
    patient: PACIENTE,
    active: true,
    lastActivityPatient: NOW - 5 * HOUR,
  },
};

/**
 * Builds `count` messages from the nurse, stamped one millisecond apart starting just after
 * `after`. With `after` set to her last visit all of them are unread: a count of 2 gives visit + 1
 * and visit + 2.
 */
const staff = (chatId: string, nurse: string, count: number, after: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `m${chatId}-${i}`,
      {
        chatId,
        from: nurse,
        to: PACIENTE,
        message: 'hola',
        type: 'message',
        timestamp: after + i + 1,
      },
    ]),
  );

/**
 * Each test assigns its own bench. `cards()`, `deliver()` and `type()` read this variable, so they
 * may be called only after `startScreen()` has resolved.
 */
let bench: ConsultationBench<ChatListPage>;

/**
 * Reads the cards in drawn order, so comparing the result also checks the sorting. The badge is
 * cut at the first space, which keeps the count and leaves out any words after it.
 */
const cards = () =>
  [...bench.element.querySelectorAll('user-card')].map((card) => ({
    name: card.querySelector('.name')?.textContent?.trim(),
    process: card.querySelector('.process')?.textContent?.trim(),
    badge: card.querySelector('.badge')?.textContent?.trim().split(' ')[0],
    badgeShown: !card.querySelector('.badge')?.classList.contains('none'),
    hours: card.querySelector('.hours') !== null,
    presence: card.querySelector('.presence') !== null,
  }));

async function deliver(chats: Record<string, unknown> = CHATS) {
  // Answers the conversation query for her id; the query must already be open, hence the settling
  // before the first delivery in the tests.
  answerValue(bench.database, 'chats/', chats, PACIENTE);
  await settleScreen(bench.fixture);
}

async function type(text: string) {
  const field = bench.element.querySelector('olvana-search input') as HTMLInputElement;
  field.value = text;
  // Setting `value` from code fires no event, so the input event is dispatched by hand for the
  // screen to notice the text.
  field.dispatchEvent(new Event('input'));
  await settleScreen(bench.fixture);
}

describe('the chat list', () => {
  // The presence test fakes `Date`; left in place, its fixed time would carry over into the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  it('shows "No results" until the first delivery, then her conversations by last visit, ties in delivered order', async () => {
    bench = await startScreen(ChatListPage);
    await settleScreen(bench.fixture);
    expect(listening(bench.database)).toEqual([`value chats/=${PACIENTE}`]);
    expect(bench.element.textContent).toContain('No results');
    await deliver();
    // Fertilidad and Nutrición were both visited five hours before `NOW`, so their order comes
    // from the delivery: key a2 before a4.
    expect(cards().map((card) => card.process)).toEqual([
      'Process Embarazo',
      'Process Fertilidad',
      'Process Nutrición',
      'Process Ginecología',
    ]);
    expect(bench.loader).toEqual([true, false]);
  });

  it('takes the profile read on the way to it rather than reading it again', async () => {
    let reads = 0;
    const read = async () => {
      reads++;
      return Object.assign(new User(), { paciente: PACIENTE });
    };
    bench = await startScreen(ChatListPage, {
      providers: [{ provide: SignedInProfile, useValue: { read } }],
      // Runs before the screen is created, so the read ahead is already waiting when the screen
      // asks for a profile. A second call to `read` would raise the count to 2.
      beforeCreate: () => TestBed.inject(ChatListAhead).start(),
    });
    await settleScreen(bench.fixture);
    expect(reads).toBe(1);
    await deliver();
    expect(cards().map((card) => card.process)).toHaveLength(4);
  });

  it('follows the conversations read ahead: one query for both, still followed once the reading ends', async () => {
    bench = await startScreen(ChatListPage, {
      // The menu offered the list a moment before.
      beforeCreate: () => TestBed.inject(ChatListAhead).start(),
    });
    await settleScreen(bench.fixture);
    const chatQueries = () =>
      listening(bench.database).filter((listen) => listen.startsWith('value chats/'));
    expect(chatQueries()).toEqual([`value chats/=${PACIENTE}`]);
    await deliver();
    expect(cards()).toHaveLength(4);
    // The unread messages of each: asked for once by the reading ahead, once by the card drawn.
    const windows = listening(bench.database).filter((listen) =>
      listen.startsWith('value messages/'),
    );
    // Four conversations with two listeners each make eight entries. Sorting removes the order in
    // which the reading ahead and the cards asked.
    expect(windows.sort()).toEqual(
      ['1', '1', '2', '2', '3', '3', '4', '4'].map((id) => `value messages/=${id} last 6`),
    );
    // The reading ends (its time is up); the screen goes on following the same query.
    TestBed.inject(ChatListAhead).stop();
    // The screen is now the only follower of the shared query, which is enough to keep it open;
    // destroying the screen below closes it.
    expect(chatQueries()).toEqual([`value chats/=${PACIENTE}`]);
    await deliver({ a1: CHATS.a1, a2: CHATS.a2 });
    expect(cards().map((card) => card.process)).toEqual(['Process Embarazo', 'Process Fertilidad']);
    bench.fixture.destroy();
    expect(chatQueries()).toEqual([]);
  });

  it('reads the profile again when none was found on the way to it (her key not known yet)', async () => {
    const answers = [null, Object.assign(new User(), { paciente: PACIENTE })];
    bench = await startScreen(ChatListPage, {
      providers: [{ provide: SignedInProfile, useValue: { read: async () => answers.shift() } }],
      beforeCreate: () => TestBed.inject(ChatListAhead).start(),
    });
    await settleScreen(bench.fixture);
    // The null went to the reading ahead and the profile to the screen. An empty array shows that
    // both reads took place.
    expect(answers).toEqual([]);
    await deliver();
    expect(cards()).toHaveLength(4);
  });

  it('loads nothing without a stored profile, and says the load failed', async () => {
    const toasts: string[] = [];
    bench = await startScreen(ChatListPage, {
      profile: null,
      providers: [
        { provide: LoadFailureToast, useValue: { show: async () => toasts.push('failed') } },
      ],
    });
    await settleScreen(bench.fixture);
    expect(listening(bench.database)).toEqual([]);
    expect(bench.element.textContent).toContain('No results');
    expect(toasts).toEqual(['failed']);
  });

  it('hides the loader after 1.5 s when the database does not answer', async () => {
    bench = await startScreen(ChatListPage);
    await settleScreen(bench.fixture);
    expect(bench.loader).toEqual([true]);
    // Waits on the real clock, 50 ms beyond the limit, with no delivery made, so only the time
    // limit can have hidden the loader.
    await new Promise((resolve) => setTimeout(resolve, 1550));
    expect(bench.loader).toEqual([true, false]);
    expect(bench.element.textContent).toContain('No results');
  });

  it('attaches its query again each time Ionic brings the kept screen back, not on its first entry', async () => {
    bench = await startScreen(ChatListPage);
    await settleScreen(bench.fixture);
    const screen = bench.fixture.componentInstance;
    // Called by hand in place of Ionic. The first call belongs to the first entry and must leave
    // the query opened at creation alone; the second stands for a return to the kept screen.
    screen.ionViewWillEnter();
    await settleScreen(bench.fixture);
    expect(listening(bench.database)).toEqual([`value chats/=${PACIENTE}`]);
    // The old and the new query look the same as text, so the listener object itself is kept to
    // tell whether it was replaced.
    const first = [...bench.database.listens][0];
    screen.ionViewWillEnter();
    await settleScreen(bench.fixture);
    expect(listening(bench.database)).toEqual([`value chats/=${PACIENTE}`]);
    expect(bench.database.listens.has(first)).toBe(false);
    await deliver();
    expect(cards()).toHaveLength(4);
  });

  it('says so when the database refuses the list, and a pull loads it again', async () => {
    const toasts: string[] = [];
    bench = await startScreen(ChatListPage, {
      providers: [
        { provide: LoadFailureToast, useValue: { show: async () => toasts.push('failed') } },
      ],
      // The refusal has to be in place before the screen is created, since its query goes out
      // while it starts.
      beforeCreate: () =>
        (TestBed.inject(RealtimeBackend) as FakeRealtimeBackend).refused.add('chats/'),
    });
    await settleScreen(bench.fixture);
    expect(toasts).toEqual(['failed']);
    expect(bench.loader).toEqual([true, false]);

    bench.database.refused.delete('chats/');
    const complete = vi.fn();
    // The spy is put on the refresher element itself, so the test can see that the pull is ended
    // once the list has loaded.
    const refresher = Object.assign(bench.element.querySelector('ion-refresher')!, { complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await settleScreen(bench.fixture);
    await deliver();
    expect(cards()).toHaveLength(4);
    expect(complete).toHaveBeenCalled();
    // Still the one entry from the refused load: the successful pull adds no second message.
    expect(toasts).toEqual(['failed']);
  });

  it.each([
    ['three letters of a process', 'fer', ['Process Fertilidad']],
    ['capitals, anywhere in the process', 'ICIÓ', ['Process Nutrición']],
    ['a staff name, which is not searched', 'Marta', []],
  ])('filters by %s', async (_name, text, shown) => {
    bench = await startScreen(ChatListPage);
    await settleScreen(bench.fixture);
    await deliver();
    await type(text);
    expect(cards().map((card) => card.process)).toEqual(shown);
  });

  // A filter applies from three characters on. Shorter text changes nothing, so going from "emb"
  // back to "em" keeps the one match instead of bringing back all four cards.
  it('leaves the list as it is for one or two characters, also after deleting the third', async () => {
    bench = await startScreen(ChatListPage);
    await settleScreen(bench.fixture);
    await deliver();
    await type('em');
    expect(cards()).toHaveLength(4);
    await type('emb');
    await type('em');
    expect(cards().map((card) => card.process)).toEqual(['Process Embarazo']);
  });

  it('keeps the typed filter when the database delivers again', async () => {
    bench = await startScreen(ChatListPage);
    await settleScreen(bench.fixture);
    await deliver();
    await type('fer');
    // The new a5 also contains "fer" and shares a2's visit time, so it appears second, by key
    // order, while the other three stay filtered out.
    await deliver({ ...CHATS, a5: { ...CHATS.a2, id: '5', process: 'Fertilidad II' } });
    expect(cards().map((card) => card.process)).toEqual([
      'Process Fertilidad',
      'Process Fertilidad II',
    ]);
  });

  it('detaches the old query and loads again when the field is emptied', async () => {
    bench = await startScreen(ChatListPage);
    await settleScreen(bench.fixture);
    await deliver();
    // Kept to compare by identity: one open query after the field is emptied is not enough, it
    // must be a different one.
    const before = [...bench.database.listens].find((listen) => listen.target.path === 'chats/');
    await type('fer');
    await type('');
    const after = [...bench.database.listens].filter((listen) => listen.target.path === 'chats/');
    expect(after).toHaveLength(1);
    expect(after[0]).not.toBe(before);
    // The new query has no data of its own yet, so the list must be delivered again before the
    // cards are counted.
    await deliver();
    expect(cards()).toHaveLength(4);
  });

  it('shows 5+, 5, 2 and no badge from the six newest messages, and nothing inactive offers hours', async () => {
    bench = await startScreen(ChatListPage);
    await settleScreen(bench.fixture);
    await deliver();
    const newest = (id: string) =>
      [...bench.database.listens].filter(
        (listen) => listen.target.path === 'messages/' && listen.target.query?.value === id,
      );
    // The card's own query, and the one asked for while the card was being drawn.
    expect(newest('1').map((listen) => listen.target.query?.limit)).toEqual([6, 6]);
    answerValue(
      bench.database,
      'messages/',
      staff('1', 'N1', 6, CHATS.a1.lastActivityPatient),
      '1',
    );
    answerValue(
      bench.database,
      'messages/',
      staff('4', 'N2', 5, CHATS.a4.lastActivityPatient),
      '4',
    );
    answerValue(
      bench.database,
      'messages/',
      staff('2', 'N2', 2, CHATS.a2.lastActivityPatient),
      '2',
    );
    // These two are stamped almost an hour before her last visit, so they count as read and the
    // badge stays hidden.
    answerValue(
      bench.database,
      'messages/',
      staff('3', 'N1', 2, CHATS.a3.lastActivityPatient - HOUR),
      '3',
    );
    await settleScreen(bench.fixture);
    // Rows follow the last visit, so conversations 1, 2, 4 and 3 are listed here: 6 unread give
    // "5+", then 2, 5 and 0. The last is inactive and has no hours icon.
    expect(cards().map((card) => [card.badge, card.badgeShown, card.hours])).toEqual([
      ['5+', true, true],
      ['2', true, true],
      ['5', true, true],
      ['0', false, false],
    ]);
  });

  // The opening hours include 08:00:00 and exclude 20:00:00, so each limit is tried one second
  // before and exactly on it.
  it.each([
    ['07:59:59', [7, 59, 59], false],
    ['08:00:00', [8, 0, 0], true],
    ['19:59:59', [19, 59, 59], true],
    ['20:00:00', [20, 0, 0], false],
  ])('shows the presence dot of open conversations at %s: %s', async (_name, [h, m, s], dot) => {
    // Only `Date` is faked. The clock stands still at the chosen second, while `setTimeout` goes
    // on running, so the waits below still end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 13, h, m, s));
    bench = await startScreen(ChatListPage);
    await settleScreen(bench.fixture);
    await deliver();
    await new Promise((resolve) => setTimeout(resolve, 1050));
    await settleScreen(bench.fixture);
    // The fourth card is the inactive conversation, which shows no dot even within the hours.
    expect(cards().map((card) => card.presence)).toEqual([dot, dot, dot, false]);
  });

  it('opens the hours alert from the hours icon without opening the conversation', async () => {
    bench = await startScreen(ChatListPage);
    await settleScreen(bench.fixture);
    await deliver();
    (bench.element.querySelector('user-card .hours') as HTMLButtonElement).click();
    // Longer than the 250 ms after which an opened conversation changes the route, so a click that
    // also reached the card would show up in the url below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(bench.alerts.shown).toEqual(['hours']);
    expect(bench.router.url).toBe('/');
  });

  it('opens a conversation, even a closed one: hand-off, her visit written, then the route after 250 ms', async () => {
    bench = await startScreen(ChatListPage);
    await settleScreen(bench.fixture);
    await deliver();
    // Index 3 is a3, the inactive conversation, which sorts last because its visit is the oldest.
    const closed = bench.element.querySelectorAll('user-card .open')[3] as HTMLButtonElement;
    const before = Date.now();
    closed.click();
    await settleScreen(bench.fixture);
    // The handed-over chat carries the database key as well as its id. The two differ here, and
    // the write below needs the key a3 while the route needs the id 3.
    expect(TestBed.inject(DataService).receive(CHAT_HAND_OFF)).toMatchObject({
      key: 'a3',
      id: '3',
    });
    const [write] = bench.database.writes;
    expect(write.path).toBe('chats/');
    // One entry is written, whose name is a path below `chats/`, so only the visit time of that
    // conversation changes and its other fields are left alone.
    const [[entry, time]] = Object.entries(write.value as Record<string, number>);
    expect(entry).toBe('a3/lastActivityPatient');
    expect(time).toBeGreaterThanOrEqual(before);
    expect(bench.router.url).toBe('/');
    // Meanwhile the conversation's newest messages are on their way.
    expect(listening(bench.database)).toContain(`value messages/=3 last ${PAGE_SIZE}`);
    // Just past the 250 ms delay; the url was still "/" above, so the route changes within this
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 260));
    expect(bench.router.url).toBe('/chat/3');
    bench.fixture.destroy();
    // The list's own queries end with it; the read ahead ends on its own, for the screen to take.
    expect(listening(bench.database)).toEqual([`value messages/=3 last ${PAGE_SIZE}`]);
  });

  it('asks for the unread messages of the first 20 conversations by last visit before their cards are drawn', async () => {
    bench = await startScreen(ChatListPage);
    await settleScreen(bench.fixture);
    const many = Object.fromEntries(
      Array.from({ length: BADGES_AHEAD + 5 }, (_, i) => [
        `k${String(i).padStart(2, '0')}`,
        // Delivered oldest visit first, so the order by last visit is the reverse.
        { ...CHATS.a1, id: `c${i}`, lastActivityPatient: NOW - (BADGES_AHEAD + 5 - i) * HOUR },
      ]),
    );
    await deliver(many);
    // Which cards are drawn depends on the view, so the rows present are read from the page rather
    // than assumed.
    const drawn = new Set(
      [...bench.element.querySelectorAll('[data-key]')].map((row) => row.getAttribute('data-key')),
    );
    expect(drawn.size).toBeGreaterThan(0);
    const windows = (id: string) =>
      [...bench.database.listens].filter(
        (listen) => listen.target.path === 'messages/' && listen.target.query?.value === id,
      ).length;
    for (let i = 0; i < BADGES_AHEAD + 5; i++) {
      const rank = BADGES_AHEAD + 4 - i;
      const key = `k${String(i).padStart(2, '0')}`;
      // With 25 conversations, c24 has rank 0 and c0 rank 24. Ranks 0 to 19, so c24 down to c5,
      // are asked for ahead once, and a drawn card adds its own listener. For c4, at rank 20, only
      // a drawn card can ask.
      expect(windows(`c${i}`)).toBe((rank < BADGES_AHEAD ? 1 : 0) + (drawn.has(key) ? 1 : 0));
    }
  });

  it('a new delivery of the list counts again from the messages a card holds, without asking anew', async () => {
    bench = await startScreen(ChatListPage);
    await settleScreen(bench.fixture);
    await deliver();
    const seen = CHATS.a1.lastActivityPatient;
    answerValue(bench.database, 'messages/', staff('1', 'N1', 6, seen), '1');
    await settleScreen(bench.fixture);
    expect(cards()[0].badge).toBe('5+');
    const windows = () =>
      [...bench.database.listens].filter(
        (listen) => listen.target.path === 'messages/' && listen.target.query?.value === '1',
      );
    const before = windows();
    // Her visit, written after the third of the six.
    await deliver({ ...CHATS, a1: { ...CHATS.a1, lastActivityPatient: seen + 3 } });
    // The six messages are stamped seen + 1 to seen + 6. A visit at seen + 3 leaves the last three
    // unread, counted from messages already held, as no new answer is given.
    expect(cards()[0].badge).toBe('3');
    // The card's own query stays, and nothing is asked for anew.
    expect(windows()).toEqual(before);
  });

  it('ends its query and every card query when it is left', async () => {
    bench = await startScreen(ChatListPage);
    await settleScreen(bench.fixture);
    await deliver();
    // Hers, the four cards' and the four asked for ahead of the cards.
    expect(bench.database.listens.size).toBe(9);
    bench.fixture.destroy();
    expect(bench.database.listens.size).toBe(0);
  });
});
