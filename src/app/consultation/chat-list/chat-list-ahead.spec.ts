/*
 * Checks how long a reading ahead lives and who may share it, against a fake database whose open
 * listeners are compared as plain strings. Each test builds its own service through `setUp()`,
 * starts a reading, lets the query go out by waiting or by advancing faked time, and then looks at
 * the listeners, the number of profile reads or what `takeProfile()` hands over. A reading ends by
 * its timer or by `stop()`, and either way no listener may remain unless a follower still holds
 * the shared query.
 */
import { TestBed } from '@angular/core/testing';

import { User } from '../../account/public-api';
import { FirebaseService } from '../../core/firebase/firebase.service';
import { FIREBASE_SETTINGS, RealtimeBackend } from '../../core/firebase/realtime-backend';
import { FakeRealtimeBackend } from '../../core/firebase/testing/fake-realtime-backend';
import { SETTINGS } from '../../core/settings/settings';
import { SignedInProfile } from '../signed-in-profile';
import { PACIENTE, answerValue, listening } from '../testing/consultation-testing';
import { BADGES_AHEAD, ChatListAhead, LIST_AHEAD_MS } from './chat-list-ahead';

/**
 * Three zero-delay timers give the promise chain from the profile read to the query time to
 * finish. They need the real `setTimeout`, so tests that fake it advance the clock instead.
 */
const turns = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function setUp(profile: User | null) {
  const database = new FakeRealtimeBackend();
  let reads = 0;
  TestBed.configureTestingModule({
    providers: [
      { provide: RealtimeBackend, useValue: database },
      { provide: FIREBASE_SETTINGS, useValue: { ...SETTINGS, sandbox: null } },
      {
        provide: SignedInProfile,
        useValue: {
          read: async () => {
            reads++;
            return profile;
          },
        },
      },
    ],
  });
  await TestBed.inject(FirebaseService).start();
  // `reads` is handed out as a function because a plain number would be copied here and miss the
  // reads that come later.
  return { database, ahead: TestBed.inject(ChatListAhead), reads: () => reads };
}

describe('ChatListAhead', () => {
  // Without this, a faked `setTimeout` would stay in place and `turns()` in the next test would
  // wait forever.
  afterEach(() => vi.useRealTimers());

  it('reads her profile once, hands it over once, and listens to her conversations meanwhile', async () => {
    const { database, ahead, reads } = await setUp(
      Object.assign(new User(), { paciente: PACIENTE }),
    );
    // Settled, her conversations are asked for: the way to the list waits for that.
    await ahead.start();
    expect(reads()).toBe(1);
    expect(listening(database)).toEqual([`value chats/=${PACIENTE}`]);
    expect((await ahead.takeProfile())?.paciente).toBe(PACIENTE);
    // Taking the profile clears only the promise waiting for the screen; the reading keeps its
    // own, so the count below stays at 1.
    expect(ahead.takeProfile()).toBeUndefined();
    expect(reads()).toBe(1);
  });

  it('takes a read of her profile already under way instead of reading it again', async () => {
    const { database, ahead, reads } = await setUp(null);
    // The service's own reader would answer null here, so a profile that is found can only come
    // from the promise passed in.
    void ahead.start(Promise.resolve(Object.assign(new User(), { paciente: PACIENTE })));
    await turns();
    expect(reads()).toBe(0);
    expect(listening(database)).toEqual([`value chats/=${PACIENTE}`]);
    expect((await ahead.takeProfile())?.paciente).toBe(PACIENTE);
  });

  it('stops listening, and hands over nothing, once its time is up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { database, ahead } = await setUp(Object.assign(new User(), { paciente: PACIENTE }));
    void ahead.start();
    // The limit is 5000 ms, so this stops at 4999 ms with the listener still open; one more
    // millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(LIST_AHEAD_MS - 1);
    expect(listening(database)).toEqual([`value chats/=${PACIENTE}`]);
    await vi.advanceTimersByTimeAsync(1);
    expect(listening(database)).toEqual([]);
    expect(ahead.takeProfile()).toBeUndefined();
  });

  it('a second start keeps the reading under way: one read, one listener, its profile handed over again', async () => {
    const { database, ahead, reads } = await setUp(
      Object.assign(new User(), { paciente: PACIENTE }),
    );
    void ahead.start();
    await turns();
    expect((await ahead.takeProfile())?.paciente).toBe(PACIENTE);
    // The way to the list is taken again (a second tap on the row).
    void ahead.start();
    await turns();
    expect(reads()).toBe(1);
    expect(listening(database)).toEqual([`value chats/=${PACIENTE}`]);
    expect((await ahead.takeProfile())?.paciente).toBe(PACIENTE);
  });

  it('a second start gives the reading its full time again from then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { database, ahead } = await setUp(Object.assign(new User(), { paciente: PACIENTE }));
    void ahead.start();
    await vi.advanceTimersByTimeAsync(LIST_AHEAD_MS - 1000);
    void ahead.start();
    // The second start came at 4000 ms and moved the end from 5000 to 9000 ms, so this point, 8999
    // ms, is still inside the reading.
    await vi.advanceTimersByTimeAsync(LIST_AHEAD_MS - 1);
    expect(listening(database)).toEqual([`value chats/=${PACIENTE}`]);
    await vi.advanceTimersByTimeAsync(1);
    expect(listening(database)).toEqual([]);
  });

  it('on the first delivery asks for the unread messages of the conversations she visited last, and drops them with the rest', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { database, ahead } = await setUp(Object.assign(new User(), { paciente: PACIENTE }));
    void ahead.start();
    await vi.advanceTimersByTimeAsync(0);
    // Delivered in key order; visited in the reverse order, so the last keys come first.
    const count = BADGES_AHEAD + 3;
    const chats = Object.fromEntries(
      Array.from({ length: count }, (_, i) => [
        `chat-${String(i).padStart(2, '0')}`,
        { id: `c${i}`, patient: PACIENTE, lastActivityPatient: 1000 + i },
      ]),
    );
    answerValue(database, 'chats/', chats, PACIENTE);
    await vi.advanceTimersByTimeAsync(0);
    const windows = listening(database).filter((listen) => listen.startsWith('value messages/'));
    // With 23 conversations visited at 1000 to 1022, the 20 visited last are c22 down to c3; c2,
    // c1 and c0 get no window.
    const newest = Array.from({ length: BADGES_AHEAD }, (_, i) => count - 1 - i);
    expect(windows).toEqual(newest.map((i) => `value messages/=c${i} last 6`));
    // A later delivery (a visit written) asks for nothing more.
    answerValue(database, 'chats/', chats, PACIENTE);
    await vi.advanceTimersByTimeAsync(0);
    // Twenty message windows and the one query for the conversations make 21.
    expect(listening(database)).toHaveLength(BADGES_AHEAD + 1);
    await vi.advanceTimersByTimeAsync(LIST_AHEAD_MS);
    expect(listening(database)).toEqual([]);
  });

  it('shares her conversations while it reads them: the last delivery at once, sorted, the query kept for whoever still follows', async () => {
    const { database, ahead } = await setUp(Object.assign(new User(), { paciente: PACIENTE }));
    void ahead.start();
    await turns();
    expect(ahead.conversationsOf('100482')).toBeUndefined();
    answerValue(
      database,
      'chats/',
      {
        a: { id: 'a', patient: PACIENTE, lastActivityPatient: 1 },
        b: { id: 'b', patient: PACIENTE, lastActivityPatient: 3 },
        c: { id: 'c', patient: PACIENTE, lastActivityPatient: 2 },
      },
      PACIENTE,
    );
    await turns();
    const seen: string[][] = [];
    // Ids are compared as strings, so the number finds the reading that was started from the
    // profile's own value.
    const following = ahead
      .conversationsOf(Number(PACIENTE))!
      .subscribe((chats) => seen.push(chats.map((chat) => chat.id)));
    // Nothing is awaited before this: the last delivery is replayed during subscribe. Visits at 3,
    // 2 and 1 give b, c, a.
    expect(seen).toEqual([['b', 'c', 'a']]);
    ahead.stop();
    expect(ahead.conversationsOf(PACIENTE)).toBeUndefined();
    // `stop()` ends the reading's own subscription, but the shared query stays open while it has a
    // follower. It closes when `following` unsubscribes below.
    expect(listening(database)).toContain(`value chats/=${PACIENTE}`);
    answerValue(database, 'chats/', { a: { id: 'a', patient: PACIENTE } }, PACIENTE);
    await turns();
    expect(seen).toEqual([['b', 'c', 'a'], ['a']]);
    following.unsubscribe();
    expect(listening(database)).toEqual([]);
  });

  it('stopped (her session ended): nothing is listened to, nothing handed over, and the next start reads anew', async () => {
    const { database, ahead, reads } = await setUp(
      Object.assign(new User(), { paciente: PACIENTE }),
    );
    void ahead.start();
    await turns();
    ahead.stop();
    expect(listening(database)).toEqual([]);
    expect(ahead.takeProfile()).toBeUndefined();
    void ahead.start();
    await turns();
    expect(reads()).toBe(2);
    expect(listening(database)).toEqual([`value chats/=${PACIENTE}`]);
  });

  // A null profile clears the stored read once it resolves, so the next start calls the reader
  // again instead of reusing the null answer.
  it('a profile not found yet is read again at the next start', async () => {
    const { ahead, reads } = await setUp(null);
    void ahead.start();
    await turns();
    void ahead.start();
    await turns();
    expect(reads()).toBe(2);
  });

  it('without a stored profile: no query', async () => {
    const { database, ahead } = await setUp(null);
    void ahead.start();
    await turns();
    expect(listening(database)).toEqual([]);
    // Null says the read ended without a profile; undefined would say that no read is waiting to
    // be taken.
    expect(await ahead.takeProfile()).toBeNull();
  });
});
