/*
 * Drives MessagePages against a fake realtime database and checks which messages it holds, which
 * queries it has open and what it reports about older pages. A typical test starts the pages, lets
 * queued work run so that the queries are registered, serves a numbered conversation to them, and
 * lets the work run again before looking at the result. That order matters, since an answer can
 * only reach a query that is already listening. Message numbers, keys and times rise together, so
 * an expected page can be written as a plain range of numbers.
 */
import { Injector } from '@angular/core';

import { FirebaseService } from '../../core/firebase/firebase.service';
import { FIREBASE_SETTINGS, RealtimeBackend } from '../../core/firebase/realtime-backend';
import { FakeRealtimeBackend, snapshotOf } from '../../core/firebase/testing/fake-realtime-backend';
import { Logger } from '../../core/platform/logger';
import { FakeLogger } from '../../core/platform/testing/fake-logger';
import { SETTINGS } from '../../core/settings/settings';
import { FIRST_SCREEN_SHOWN } from '../../core/shell/first-screen';
import { listening, serveMessages } from '../testing/consultation-testing';
import { MessagePages, OLDER_PAGE_TIMEOUT_MS, PAGE_SIZE } from './message-pages';

const CHAT_ID = '100231-1';
/**
 * Messages sent from this identifier count as hers, because setUp hands it to MessagePages as the
 * patient.
 */
const PATIENT = '100231';
const DAY = 86_400_000;
/**
 * Nine in the morning local time, so the ten minutes of messages in a day stay well clear of
 * midnight.
 */
const START = new Date(2026, 0, 1, 9, 0).getTime();

/** Message number `n` (1 is the oldest), keyed so that node names sort by number. */
const key = (n: number) => `-M${String(n).padStart(6, '0')}`;
/**
 * Odd numbers come from the staff and even ones from the patient. Message 71 falls seven days
 * after the start (70 / 10) at minute 0, so it opens the eighth day, and message 80 closes that
 * day nine minutes later.
 */
const message = (n: number, options: { chatId?: string; type?: string; perDay?: number } = {}) => ({
  chatId: options.chatId ?? CHAT_ID,
  from: n % 2 ? 'ENF-0142' : PATIENT,
  to: n % 2 ? PATIENT : 'ENF-0142',
  message: `Mensaje ${n}`,
  type: options.type ?? 'message',
  // Ten messages a day, a minute apart.
  timestamp: START + Math.floor((n - 1) / (options.perDay ?? 10)) * DAY + ((n - 1) % 10) * 60_000,
  id: `${CHAT_ID}${n}`,
  sender: '',
});
function conversation(count: number, extra: Record<string, ReturnType<typeof message>> = {}) {
  const all: Record<string, ReturnType<typeof message>> = { ...extra };
  for (let n = 1; n <= count; n++) all[key(n)] = message(n);
  return all;
}

/**
 * New messages are drawn from a zero-delay timer, so one round of the event loop is not enough:
 * the delivery has to run first, then the timer it sets. Several rounds let such chains finish.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Builds MessagePages by hand on a started FirebaseService but does not start it, so each test
 * chooses between opening from the database and opening with a page already read.
 */
async function setUp() {
  const database = new FakeRealtimeBackend();
  const log = new FakeLogger();
  const injector = Injector.create({
    providers: [
      FirebaseService,
      { provide: Logger, useValue: log },
      { provide: RealtimeBackend, useValue: database },
      { provide: FIREBASE_SETTINGS, useValue: { ...SETTINGS, sandbox: null } },
      { provide: FIRST_SCREEN_SHOWN, useValue: () => Promise.resolve() },
    ],
  });
  const firebase = injector.get(FirebaseService);
  await firebase.start();
  const pages = new MessagePages(firebase, CHAT_ID, () => PATIENT, log);
  return { database, log, pages };
}

/** The message numbers held, in order. */
const numbers = (pages: MessagePages) =>
  pages.items().flatMap((item) => (item.type === 'message' ? [Number(item.key.slice(2))] : []));
/**
 * The messages of a day lie minutes apart, so the tests expect one separator for each day whose
 * beginning is known.
 */
const separators = (pages: MessagePages) =>
  pages.items().filter((item) => item.type === 'hour').length;
/**
 * Both ends are included: range(71, 120) is fifty numbers, exactly one page.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the pages of a conversation', () => {
  let bench: Awaited<ReturnType<typeof setUp>>;
  beforeEach(async () => (bench = await setUp()));
  // Unsubscribes and clears pending timers, so that the timeout of an older page cannot fire
  // during a later test.
  afterEach(() => bench.pages.stop());

  it('opens with the newest page only, then reads each older page before the oldest one held', async () => {
    const { database, pages } = bench;
    // The extra message belongs to another conversation and its key sorts after every "-M" key. If
    // the query did not filter by conversation, it would take a place among the last fifty.
    const all = conversation(120, { '-Zother': message(999, { chatId: '100231-2' }) });
    pages.start();
    await settle();
    // Two listens on the same query: one brings messages as they are added, the other tells when
    // the newest page is complete. They are sorted because their order of registration is not what
    // is tested.
    expect(listening(database).sort()).toEqual([
      `child-added messages/=${CHAT_ID} last ${PAGE_SIZE}`,
      `value messages/=${CHAT_ID} last ${PAGE_SIZE}`,
    ]);
    serveMessages(database, all);
    await settle();
    expect(pages.opened()).toBe(true);
    expect(numbers(pages)).toEqual(range(71, 120));
    expect(pages.older()).toBe('more');
    // Days 9 to 12 begin inside the page; whether day 8 begins at 71 is not known yet, so the
    // oldest message held has no separator above it.
    expect(pages.items()[0].type).toBe('message');
    expect(separators(pages)).toBe(4);

    pages.loadOlder();
    await settle();
    expect(listening(database)).toContain(
      `value messages/=${CHAT_ID} before ${key(71)} last ${PAGE_SIZE}`,
    );
    // Asking again while the page is on its way reads nothing more.
    pages.loadOlder();
    // The second call returns early because the state is already "loading"; a second query would
    // read the same page twice.
    expect(listening(database).filter((listen) => listen.includes('before'))).toHaveLength(1);
    expect(pages.older()).toBe('loading');
    serveMessages(database, all);
    await settle();
    expect(numbers(pages)).toEqual(range(21, 120));
    // Exactly fifty nodes came, a full page, so there may be more before 21.
    expect(pages.older()).toBe('more');
    // Messages 21 to 120 cover days 3 to 12. Day 3 might have begun before 21, so only days 4 to
    // 12 have a separator.
    expect(separators(pages)).toBe(9);

    pages.loadOlder();
    await settle();
    serveMessages(database, all);
    await settle();
    // Twenty were left: fewer than a page, so there is nothing before them.
    expect(numbers(pages)).toEqual(range(1, 120));
    expect(pages.older()).toBe('all');
    pages.loadOlder();
    await settle();
    // In the state "all", loadOlder returns before it queries.
    expect(listening(database).filter((listen) => listen.includes('before'))).toEqual([]);
    // Twelve days of ten messages: one separator each, never two for a day split across pages,
    // the first one above the oldest message now that it starts the conversation.
    expect(pages.items()[0].type).toBe('hour');
    expect(separators(pages)).toBe(12);
  });

  it('takes new messages from the listener in the order of creation, each once', async () => {
    const { database, pages } = bench;
    const all = conversation(60);
    pages.start();
    await settle();
    serveMessages(database, all);
    await settle();
    // Hers and the staff's, one of them delivered twice, one created earlier but delivered later.
    const added = { [key(62)]: message(62), [key(61)]: message(61) };
    // Only the child-added listeners are called, as for a message that arrives after the page was
    // read. The loop runs over a copy, so a change to the listens during delivery cannot disturb
    // it.
    for (const listen of [...database.listens].filter((l) => l.kind === 'child-added')) {
      // Delivers 62, then 61, then 62 again: one out of order and one repeated.
      for (const [name, value] of [...Object.entries(added), [key(62), added[key(62)]] as const])
        listen.onSnapshot({
          key: name,
          exists: () => true,
          val: () => value,
          forEach: () => false,
        });
    }
    await settle();
    // The page held 11 to 60; the two new messages extend it at the end, and the repeated one adds
    // nothing.
    expect(numbers(pages)).toEqual(range(11, 62));
    const owners = pages
      .items()
      .slice(-2)
      .map((item) => item.type === 'message' && item.isOwner);
    // Message 61 is odd, so from the staff, and 62 is even, so hers.
    expect(owners).toEqual([false, true]);
  });

  it('draws a newest page read ahead at once, then takes from its listener only what came since', async () => {
    const { database, pages } = bench;
    const all = conversation(120);
    const newest = Object.fromEntries(range(71, 120).map((n) => [key(n), all[key(n)]]));
    // With a page given, start draws it synchronously, which is why the next expectations need no
    // settling. Its fifty messages make a full page, so older ones may exist.
    pages.start(snapshotOf('messages', newest));
    // Drawn before anything is asked of the database.
    expect(pages.opened()).toBe(true);
    expect(numbers(pages)).toEqual(range(71, 120));
    expect(pages.older()).toBe('more');
    await settle();
    // No second read of the page: only the listener of new messages.
    expect(listening(database)).toEqual([`child-added messages/=${CHAT_ID} last ${PAGE_SIZE}`]);
    // The newest fifty now run from 72 to 121. All but the last are already held and must not
    // appear twice.
    all[key(121)] = message(121);
    serveMessages(database, all);
    await settle();
    expect(numbers(pages)).toEqual(range(71, 121));
    pages.loadOlder();
    await settle();
    // The page handed over also sets where older reading begins: its oldest key, 71, is the
    // cursor.
    expect(listening(database)).toContain(
      `value messages/=${CHAT_ID} before ${key(71)} last ${PAGE_SIZE}`,
    );
  });

  it('knows at once that a conversation shorter than a page has nothing older', async () => {
    const { database, pages } = bench;
    pages.start();
    await settle();
    serveMessages(database, conversation(7));
    await settle();
    expect(numbers(pages)).toEqual(range(1, 7));
    // Seven nodes are fewer than the fifty asked for, so the first answer already proves that
    // nothing precedes them.
    expect(pages.older()).toBe('all');
    pages.loadOlder();
    await settle();
    expect(listening(database).filter((listen) => listen.includes('before'))).toEqual([]);
  });

  it('opens an empty conversation with nothing to show and nothing older', async () => {
    const { database, pages } = bench;
    pages.start();
    await settle();
    serveMessages(database, {});
    await settle();
    // An empty page still counts as an answer. Without this, a screen waiting for the newest page
    // would never learn that it has come.
    expect(pages.opened()).toBe(true);
    expect(pages.items()).toEqual([]);
    expect(pages.older()).toBe('all');
  });

  it('pages past messages of another type, which are never shown', async () => {
    const { database, pages } = bench;
    const all = conversation(100);
    // The newest page, 51 to 100, consists entirely of files, and the page before it ends with ten
    // more, 41 to 50.
    for (let n = 41; n <= 100; n++) all[key(n)] = message(n, { type: 'file' });
    pages.start();
    await settle();
    serveMessages(database, all);
    await settle();
    expect(numbers(pages)).toEqual([]);
    pages.loadOlder();
    await settle();
    // The cursor follows every node delivered, shown or not. Were it taken from the bubbles, there
    // would be none here and the conversation would wrongly count as complete.
    expect(listening(database)).toContain(
      `value messages/=${CHAT_ID} before ${key(51)} last ${PAGE_SIZE}`,
    );
    serveMessages(database, all);
    await settle();
    expect(numbers(pages)).toEqual(range(1, 40));
  });

  it('says so when an older page is refused, and reads it again when asked', async () => {
    const { database, log, pages } = bench;
    const all = conversation(80);
    pages.start();
    await settle();
    serveMessages(database, all);
    await settle();
    // Refused only after the newest page is in, so the failure belongs to the older page alone.
    database.refused.add('messages/');
    pages.loadOlder();
    await settle();
    expect(pages.older()).toBe('failed');
    expect(log.errors().some((line) => line.includes('reading older messages'))).toBe(true);
    database.refused.clear();
    // "failed" does not block loadOlder as "loading" and "all" do, so the same call serves as the
    // retry, again from before message 31.
    pages.loadOlder();
    await settle();
    serveMessages(database, all);
    await settle();
    expect(numbers(pages)).toEqual(range(1, 80));
  });

  it('gives up on an older page that does not come, so she can ask again', async () => {
    // Only the timeout functions are faked; promises still run for real. The settle helper would
    // hang here, as it waits on a timeout that nothing advances, so the test moves the clock
    // itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { database, pages } = bench;
      const all = conversation(80);
      pages.start();
      await vi.advanceTimersByTimeAsync(10);
      serveMessages(database, all);
      await vi.advanceTimersByTimeAsync(10);
      pages.loadOlder();
      // 14,900 ms in, the page is still awaited; 200 ms more makes 15,100, past the limit of
      // 15,000.
      await vi.advanceTimersByTimeAsync(OLDER_PAGE_TIMEOUT_MS - 100);
      expect(pages.older()).toBe('loading');
      await vi.advanceTimersByTimeAsync(200);
      expect(pages.older()).toBe('failed');
      // The page that comes late is still taken.
      serveMessages(database, all);
      await vi.advanceTimersByTimeAsync(10);
      expect(numbers(pages)).toEqual(range(1, 80));
      expect(pages.older()).toBe('all');
    } finally {
      // Restored even when an expectation fails, so later tests get real timers again.
      vi.useRealTimers();
    }
  });
});
