import { TestBed } from '@angular/core/testing';

import { User } from '../../account/public-api';
import { FirebaseService } from '../../core/firebase/firebase.service';
import { FIREBASE_SETTINGS, RealtimeBackend } from '../../core/firebase/realtime-backend';
import { FakeRealtimeBackend } from '../../core/firebase/testing/fake-realtime-backend';
import { SETTINGS } from '../../core/settings/settings';
import { SignedInProfile } from '../signed-in-profile';
import { PACIENTE, listening } from '../testing/consultation-testing';
import { ChatListAhead, LIST_AHEAD_MS } from './chat-list-ahead';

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
  return { database, ahead: TestBed.inject(ChatListAhead), reads: () => reads };
}

describe('ChatListAhead', () => {
  afterEach(() => vi.useRealTimers());

  it('reads her profile once, hands it over once, and listens to her conversations meanwhile', async () => {
    const { database, ahead, reads } = await setUp(
      Object.assign(new User(), { paciente: PACIENTE }),
    );
    ahead.start();
    await turns();
    expect(reads()).toBe(1);
    expect(listening(database)).toEqual([`value chats/=${PACIENTE}`]);
    expect((await ahead.takeProfile())?.paciente).toBe(PACIENTE);
    expect(ahead.takeProfile()).toBeUndefined();
    expect(reads()).toBe(1);
  });

  it('stops listening, and hands over nothing, once its time is up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { database, ahead } = await setUp(Object.assign(new User(), { paciente: PACIENTE }));
    ahead.start();
    await vi.advanceTimersByTimeAsync(LIST_AHEAD_MS - 1);
    expect(listening(database)).toEqual([`value chats/=${PACIENTE}`]);
    await vi.advanceTimersByTimeAsync(1);
    expect(listening(database)).toEqual([]);
    expect(ahead.takeProfile()).toBeUndefined();
  });

  it('a second start replaces the first: one listener, never two', async () => {
    const { database, ahead, reads } = await setUp(
      Object.assign(new User(), { paciente: PACIENTE }),
    );
    ahead.start();
    ahead.start();
    await turns();
    expect(reads()).toBe(2);
    expect(listening(database)).toEqual([`value chats/=${PACIENTE}`]);
  });

  it('without a stored profile: no query', async () => {
    const { database, ahead } = await setUp(null);
    ahead.start();
    await turns();
    expect(listening(database)).toEqual([]);
    expect(await ahead.takeProfile()).toBeNull();
  });
});
