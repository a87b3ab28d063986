import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ChatListAhead } from './chat-list-ahead';
import { startReadingAhead, stopReadingAhead } from './read-ahead';

/** Records what the reading ahead was asked to do. */
class RecordedAhead {
  readonly asked: string[] = [];
  start(): void {
    this.asked.push('start');
  }
  stop(): void {
    this.asked.push('stop');
  }
}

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
