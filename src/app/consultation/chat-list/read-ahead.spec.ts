import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { RecordedAhead } from '../testing/consultation-testing';
import { ChatListAhead } from './chat-list-ahead';
import { startReadingAhead, stopReadingAhead } from './read-ahead';

describe('reading the chat list ahead', () => {
  it('loads its code when first asked, then starts it each time, and a stop reaches it', async () => {
    const ahead = new RecordedAhead();
    TestBed.configureTestingModule({ providers: [{ provide: ChatListAhead, useValue: ahead }] });
    const injector = TestBed.inject(EnvironmentInjector);
    startReadingAhead(injector);
    startReadingAhead(injector);
    await vi.waitFor(() => expect(ahead.asked).toEqual(['start', 'start']));
    await stopReadingAhead(injector);
    expect(ahead.asked).toEqual(['start', 'start', 'stop']);
  });
});
