/*
 * Checks the life of a page read ahead: it is listened for after a tap, replaced by each later
 * delivery, handed over once to its own conversation, and dropped on a new tap or when the time is
 * up. Each test works on a FirebaseService already started over a fake database, and lets queued
 * work run between starting a read, answering it and taking the page.
 */
import { TestBed } from '@angular/core/testing';

import { FirebaseService } from '../../core/firebase/firebase.service';
import { FIREBASE_SETTINGS, RealtimeBackend } from '../../core/firebase/realtime-backend';
import { FakeRealtimeBackend } from '../../core/firebase/testing/fake-realtime-backend';
import { SETTINGS } from '../../core/settings/settings';
import { answerValue, listening } from '../testing/consultation-testing';
import { PAGE_SIZE } from './message-pages';
import { NewestPageAhead, READ_AHEAD_MS } from './newest-page-ahead';

const turns = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * The listen as the fake database describes it: the same newest-page query the conversation's
 * screen makes, so the page found here can replace the screen's own read.
 */
const newest = (chatId: string) => `value messages/=${chatId} last ${PAGE_SIZE}`;

async function setUp() {
  const database = new FakeRealtimeBackend();
  TestBed.configureTestingModule({
    providers: [
      { provide: RealtimeBackend, useValue: database },
      { provide: FIREBASE_SETTINGS, useValue: { ...SETTINGS, sandbox: null } },
    ],
  });
  await TestBed.inject(FirebaseService).start();
  return { database, ahead: TestBed.inject(NewestPageAhead) };
}

describe('NewestPageAhead', () => {
  afterEach(() => {
    // Stopped before the real timers return, so that the read's timer is cleared by the same kind
    // of clock that set it.
    TestBed.inject(NewestPageAhead).stop();
    vi.useRealTimers();
  });

  it('hands over the page last delivered, once, and only to its own conversation', async () => {
    const { database, ahead } = await setUp();
    ahead.start('7');
    await turns();
    expect(listening(database)).toEqual([newest('7')]);
    // Nothing has come yet: the screen reads the page itself.
    expect(ahead.take('7')).toBeUndefined();
    answerValue(database, 'messages/', { a: { chatId: '7', message: 'uno' } }, '7');
    // The read stays open after its first answer, so this second one replaces the page rather than
    // adding to it.
    answerValue(database, 'messages/', { b: { chatId: '7', message: 'dos' } }, '7');
    await turns();
    // Asking for another conversation must not use up the page, which the next line still
    // receives.
    expect(ahead.take('8')).toBeUndefined();
    expect(ahead.take('7')?.val()).toEqual({ b: { chatId: '7', message: 'dos' } });
    expect(ahead.take('7')).toBeUndefined();
  });

  it('a second tap replaces the first read ahead', async () => {
    const { database, ahead } = await setUp();
    ahead.start('7');
    await turns();
    answerValue(database, 'messages/', { a: { chatId: '7' } }, '7');
    await turns();
    ahead.start('8');
    await turns();
    // Starting again ends the earlier listen and drops its page, although that page had already
    // come.
    expect(listening(database)).toEqual([newest('8')]);
    expect(ahead.take('7')).toBeUndefined();
  });

  it('stops listening once its time is up', async () => {
    // Faked before the read starts, so that its time limit is set on the clock the test controls.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { database, ahead } = await setUp();
    ahead.start('7');
    await vi.advanceTimersByTimeAsync(READ_AHEAD_MS - 1);
    answerValue(database, 'messages/', { a: { chatId: '7' } }, '7');
    expect(listening(database)).toEqual([newest('7')]);
    // The last of the 5,000 milliseconds: the listen ends and the page delivered one millisecond
    // earlier goes with it.
    await vi.advanceTimersByTimeAsync(1);
    expect(listening(database)).toEqual([]);
    expect(ahead.take('7')).toBeUndefined();
  });

  it('a refused read leaves nothing to take', async () => {
    const { database, ahead } = await setUp();
    database.refused.add('messages/');
    ahead.start('7');
    await turns();
    // The error is absorbed and leaves no page, so the screen falls back to reading for itself.
    expect(ahead.take('7')).toBeUndefined();
  });
});
