import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';

import { SignedInProfile } from '../signed-in-profile';
import { RecordedAhead } from '../testing/consultation-testing';
import { ChatListAhead } from './chat-list-ahead';
import { ASKED_FIRST_MS, readChatListAhead } from './read-ahead';

describe('the way to the chat list', () => {
  // Alone in this file: the reading's code is not loaded yet when it starts.
  it('lets the first way to the list on at once; later ones once her conversations are asked for, within 200 ms', async () => {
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
    // Her profile's read is slow (her key not known yet).
    ahead.settles = new Promise(() => undefined);
    // The first time, the screen's code is loading too: nothing waits.
    const first = pass();
    await vi.waitFor(() => expect(first()).toBe(true));
    await vi.waitFor(() => expect(ahead.asked).toEqual(['start']));
    // With the code in, the way waits for the ask, but not for longer than 200 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const slow = pass();
    await vi.advanceTimersByTimeAsync(ASKED_FIRST_MS - 1);
    expect(slow()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(slow()).toBe(true);
    ahead.settles = Promise.resolve();
    const asked = pass();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toBe(true);
    // A reading that fails to start lets the way on too.
    const refused = Promise.reject(new Error('the profile could not be read'));
    refused.catch(() => undefined);
    ahead.settles = refused;
    const failed = pass();
    await vi.advanceTimersByTimeAsync(0);
    expect(failed()).toBe(true);
    vi.useRealTimers();
  });
});
