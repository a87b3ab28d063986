import { signal } from '@angular/core';
import { Subscription } from 'rxjs';

import type { FirebaseService } from '../../core/firebase/firebase.service';
import type { Snapshot } from '../../core/firebase/realtime-backend';
import type { Logger } from '../../core/platform/logger';
import { messageFrom } from '../records/chat-message';
import { ConversationItems, type DisplayItem } from './conversation-items';

/** How many messages one read brings: the newest ones on opening, then each older page. */
export const PAGE_SIZE = 50;
/** An older page that has not come after this long is given up, so she can ask again. */
export const OLDER_PAGE_TIMEOUT_MS = 15_000;

export const MESSAGES = 'messages/';

/** Whether older messages can still be asked for, are on their way, failed, or are all here. */
export type OlderPages = 'more' | 'loading' | 'failed' | 'all';

/**
 * The messages of one conversation as far back as she has read: the newest page on opening, then
 * every new message as it is added (by either side), and the page before the oldest one held
 * whenever she asks for it. Each message is held once, in the order of creation.
 */
export class MessagePages {
  /** The bubbles held, in order. */
  readonly items = signal<readonly DisplayItem[]>([]);
  /** The newest page is in, so the end of the conversation can be shown. */
  readonly opened = signal(false);
  readonly older = signal<OlderPages>('more');

  private readonly bubbles = new ConversationItems({ startHeld: false });
  private readonly listeners = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The oldest node delivered, of any type: the next older page ends before it. */
  private oldestKey: string | null = null;
  private drawing = false;

  constructor(
    private readonly firebase: FirebaseService,
    private readonly chatId: string,
    /** Her identifier, which makes a message hers; read when each message is added. */
    private readonly patient: () => string,
    private readonly log: Logger,
  ) {}

  /**
   * Attaches the listener of new messages and reads the newest page, unless it is given: read
   * ahead, complete when it came, it is drawn at once.
   */
  start(newest?: Snapshot): void {
    if (newest) this.openWith(newest);
    this.listeners.add(
      this.firebase
        .retrieveListenerQueryDataChildAdded(MESSAGES, 'chatId', this.chatId, PAGE_SIZE)
        .subscribe({
          next: (child) => {
            if (this.take(child)) this.drawSoon();
          },
          error: (error: unknown) => this.log.error('ERROR: listening to the messages', error),
        }),
    );
    if (newest) return;
    // The same query read once: it answers after the listener above has had every child of it,
    // and tells when the newest page is complete.
    this.listeners.add(
      this.firebase
        .retrieveListenerQueryDataWithLimit(MESSAGES, 'chatId', this.chatId, PAGE_SIZE, true)
        .subscribe({
          next: (page) => this.openWith(page),
          error: (error: unknown) => this.log.error('ERROR: reading the newest messages', error),
        }),
    );
  }

  /** Takes the complete newest page and shows it. */
  private openWith(page: Snapshot): void {
    if (this.takePage(page) < PAGE_SIZE) this.allHere();
    this.draw();
    this.opened.set(true);
  }

  /** Reads the page before the oldest message held, unless one is on its way or all are here. */
  loadOlder(): void {
    const state = this.older();
    if (!this.opened() || state === 'loading' || state === 'all') return;
    const before = this.oldestKey;
    if (before === null) {
      this.allHere();
      this.draw();
      return;
    }
    this.older.set('loading');
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.older() === 'loading') this.older.set('failed');
    }, OLDER_PAGE_TIMEOUT_MS);
    this.timers.add(timer);
    const reading = this.firebase
      .retrieveQueryDataBefore(MESSAGES, 'chatId', this.chatId, before, PAGE_SIZE)
      .subscribe({
        next: (page) => {
          clearTimeout(timer);
          this.timers.delete(timer);
          const count = this.takePage(page);
          if (count < PAGE_SIZE) this.allHere();
          else this.older.set('more');
          this.draw();
        },
        error: (error: unknown) => {
          clearTimeout(timer);
          this.timers.delete(timer);
          this.log.error('ERROR: reading older messages', error);
          this.older.set('failed');
        },
      });
    this.listeners.add(reading);
  }

  /** Every older message is here: the oldest one held starts the conversation. */
  private allHere(): void {
    this.bubbles.holdsTheStart();
    this.older.set('all');
  }

  /** Ends every listener and timer. */
  stop(): void {
    this.listeners.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Takes every child of a page; answers how many nodes it held. */
  private takePage(page: Snapshot): number {
    let count = 0;
    page.forEach((child) => {
      count++;
      this.take(child);
    });
    return count;
  }

  private take(child: Snapshot): boolean {
    const key = child.key;
    if (!child.exists() || !key) return false;
    if (this.oldestKey === null || key < this.oldestKey) this.oldestKey = key;
    return this.bubbles.add(key, messageFrom(child.val()), this.patient());
  }

  /**
   * Draws once the deliveries queued now have run: a page arrives as one delivery per message, and
   * drawing after each one would redo the list every time.
   */
  private drawSoon(): void {
    if (this.drawing) return;
    this.drawing = true;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.draw();
    }, 0);
    this.timers.add(timer);
  }

  private draw(): void {
    this.drawing = false;
    const items = this.bubbles.items;
    if (items !== this.items()) this.items.set(items);
  }
}
