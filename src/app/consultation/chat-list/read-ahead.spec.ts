import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ChatListAhead } from './chat-list-ahead';
import { holdReadingAhead, startReadingAhead, stopReadingAhead } from './read-ahead';

/** Records what the reading ahead was asked to do. */
class RecordedAhead {
  readonly asked: string[] = [];
  start(): void {
    this.asked.push('start');
  }
  hold(): () => void {
    this.asked.push('hold');
    return () => this.asked.push('release');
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

  it('holds the reading for the menu until let go, once; let go before its code came, it only starts', async () => {
    const ahead = new RecordedAhead();
    TestBed.configureTestingModule({ providers: [{ provide: ChatListAhead, useValue: ahead }] });
    const injector = TestBed.inject(EnvironmentInjector);
    const release = holdReadingAhead(injector);
    await vi.waitFor(() => expect(ahead.asked).toEqual(['hold']));
    release();
    release();
    expect(ahead.asked).toEqual(['hold', 'release']);
    ahead.asked.length = 0;
    holdReadingAhead(injector)();
    await vi.waitFor(() => expect(ahead.asked).toEqual(['start']));
  });
});
