import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';

import { FirebaseService } from '../../core/firebase/firebase.service';
import type { Snapshot } from '../../core/firebase/realtime-backend';
import { MESSAGES, PAGE_SIZE } from './message-pages';

/** The newest messages of the conversation opened are read ahead for this long after the tap. */
export const READ_AHEAD_MS = 5000;

interface Reading {
  chatId: string;
  listening: Subscription;
  timer: ReturnType<typeof setTimeout>;
  /** The newest page as last delivered, complete: every change since comes again. */
  page?: Snapshot;
}

/**
 * The newest page of the conversation she has just tapped, read during the short wait before its
 * screen opens, together with that screen's code. The screen draws the page it finds here at once
 * instead of asking the database again, and its own listener adds whatever came since.
 */
@Injectable({ providedIn: 'root' })
export class NewestPageAhead {
  private readonly firebase = inject(FirebaseService);
  private reading: Reading | undefined;

  /** Starts reading the conversation `chatId`, replacing an earlier read ahead. */
  start(chatId: string): void {
    this.stop();
    // Its screen's code loads meanwhile, rather than after the wait.
    import('./conversation-page').catch(() => undefined);
    const reading: Reading = {
      chatId,
      listening: this.firebase
        .retrieveListenerQueryDataWithLimit(MESSAGES, 'chatId', chatId, PAGE_SIZE)
        .subscribe({
          next: (page) => (reading.page = page),
          error: () => (reading.page = undefined),
        }),
      timer: setTimeout(() => this.stop(), READ_AHEAD_MS),
    };
    this.reading = reading;
  }

  /** The newest page of `chatId` read ahead, if it has come; given once. */
  take(chatId: string): Snapshot | undefined {
    const reading = this.reading;
    if (reading?.chatId !== chatId) return undefined;
    const page = reading.page;
    reading.page = undefined;
    return page;
  }

  /** Ends the read ahead (the database's client still holds the page for a screen listening). */
  stop(): void {
    if (!this.reading) return;
    clearTimeout(this.reading.timer);
    this.reading.listening.unsubscribe();
    this.reading = undefined;
  }
}
