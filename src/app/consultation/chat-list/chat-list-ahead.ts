import { Injectable, inject } from '@angular/core';
import type { CanActivateFn } from '@angular/router';
import type { Subscription } from 'rxjs';

import type { User } from '../../account/public-api';
import { FirebaseService } from '../../core/firebase/firebase.service';
import { SignedInProfile } from '../signed-in-profile';

/** How long her conversations are read ahead for a list screen that does not come for them. */
export const LIST_AHEAD_MS = 5000;

/**
 * Her profile and her conversations, read as soon as the way to the list is taken, while its
 * screen is still loading: the screen takes the profile read here instead of reading it again,
 * and while this listens, the database's client holds her conversations for the screen's own
 * query.
 */
@Injectable({ providedIn: 'root' })
export class ChatListAhead {
  private readonly firebase = inject(FirebaseService);
  private readonly profile = inject(SignedInProfile);
  private pending: Promise<User | null> | undefined;
  private reading: Subscription | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private turn = 0;

  /** Starts reading, replacing an earlier read ahead. */
  start(): void {
    this.stop();
    const turn = this.turn;
    const profile = this.profile.read();
    this.pending = profile;
    void profile.then((found) => {
      if (!found || turn !== this.turn) return;
      this.reading = this.firebase
        .retrieveListenerQueryData('chats/', 'patient', found.paciente)
        .subscribe({ error: () => undefined });
    });
    this.timer = setTimeout(() => this.stop(), LIST_AHEAD_MS);
  }

  /** The profile read ahead, given once; undefined when none is waiting. */
  takeProfile(): Promise<User | null> | undefined {
    const profile = this.pending;
    this.pending = undefined;
    return profile;
  }

  private stop(): void {
    this.turn++;
    clearTimeout(this.timer);
    this.reading?.unsubscribe();
    this.reading = undefined;
    this.pending = undefined;
  }
}

/** On the way to the list: starts reading ahead, and lets the way on at once. */
export const readChatListAhead: CanActivateFn = () => {
  inject(ChatListAhead).start();
  return true;
};
