import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SignedInProfile } from '../signed-in-profile';
import { RecordedAhead } from '../testing/consultation-testing';
import { ChatListAhead } from './chat-list-ahead';
import { startReadingAhead, stopReadingAhead } from './read-ahead';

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
    void startReadingAhead(injector);
    void startReadingAhead(injector);
    expect(reads).toBe(1);
    await vi.waitFor(() => expect(ahead.asked).toEqual(['start', 'start']));
    expect(ahead.profileReads).toEqual([profile, profile]);
    // With the code in, the reading ahead reads her profile itself, if it has none under way.
    void startReadingAhead(injector);
    expect(ahead.asked).toEqual(['start', 'start', 'start']);
    expect(ahead.profileReads[2]).toBeUndefined();
    expect(reads).toBe(1);
    await stopReadingAhead(injector);
    expect(ahead.asked).toEqual(['start', 'start', 'start', 'stop']);
  });
});
