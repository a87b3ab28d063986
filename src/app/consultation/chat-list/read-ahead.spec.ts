import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SignedInProfile } from '../signed-in-profile';
import { RecordedAhead } from '../testing/consultation-testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';

import { ChatListAhead } from './chat-list-ahead';
import {
  ASKED_FIRST_MS,
  readChatListAhead,
  startReadingAhead,
  stopReadingAhead,
} from './read-ahead';

describe('reading the chat list ahead', () => {
  it('reads her profile once while its code first loads, then starts it each time, and a stop reaches it', async () => {
    const ahead = new RecordedAhead();
    let reads = 0;
    const profile = Promise.resolve(null);
    TestBed.configureTestingModule({
      providers: [
        { provide: ChatListAhead, useValue: ahead },
        { provide: SignedInProfile, useValue: { read: () => (reads++, profile) } },
      ],
    });
    const injector = TestBed.inject(EnvironmentInjector);
    // Two taps before the code is in: one read, handed to both starts.
    startReadingAhead(injector);
    startReadingAhead(injector);
    expect(reads).toBe(1);
    await vi.waitFor(() => expect(ahead.asked).toEqual(['start', 'start']));
    expect(ahead.profileReads).toEqual([profile, profile]);
    // With the code in, the reading ahead reads her profile itself, if it has none under way.
    startReadingAhead(injector);
    expect(ahead.asked).toEqual(['start', 'start', 'start']);
    expect(ahead.profileReads[2]).toBeUndefined();
    expect(reads).toBe(1);
    await stopReadingAhead(injector);
    expect(ahead.asked).toEqual(['start', 'start', 'start', 'stop']);
  });

  it('lets the way to the list on once her conversations are asked for, and at the latest after 200 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const ahead = new RecordedAhead();
    TestBed.configureTestingModule({
      providers: [
        { provide: ChatListAhead, useValue: ahead },
        { provide: SignedInProfile, useValue: { read: () => Promise.resolve(null) } },
      ],
    });
    const pass = () => {
      let passed = false;
      const guard = TestBed.runInInjectionContext(() =>
        readChatListAhead({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
      ) as Promise<boolean>;
      void guard.then((result) => (passed = result));
      return () => passed;
    };
    const asked = pass();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toBe(true);
    // Her profile's read is slow (her key not known yet): the screen does not wait for it.
    ahead.settles = new Promise(() => undefined);
    const slow = pass();
    await vi.advanceTimersByTimeAsync(ASKED_FIRST_MS - 1);
    expect(slow()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(slow()).toBe(true);
    vi.useRealTimers();
  });
});
