import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import type { User } from '../../account/public-api';
import { FirebaseService } from '../../core/firebase/firebase.service';
import { byLastVisit, chatsOf } from '../records/chat';
import { SignedInProfile } from '../signed-in-profile';
import { unreadWindow } from '../unread-count';

/** How long her conversations are read ahead for a list screen that does not come for them. */
export const LIST_AHEAD_MS = 5000;
/** The first cards of a delivery whose unread messages are asked for before they are drawn. */
export const BADGES_AHEAD = 20;

/**
 * Her profile and her conversations, read as soon as the way to the list is in sight (the menu
 * that offers it opens) or taken, while its screen is still loading: the screen takes the profile
 * read here instead of reading it again, and while this listens, the database's client holds her
 * conversations, and the unread messages of the first of them, for the screen's own queries.
 */
@Injectable({ providedIn: 'root' })
export class ChatListAhead {
  private readonly firebase = inject(FirebaseService);
  private readonly profile = inject(SignedInProfile);
  /** The profile read of the reading under way, given to the screen once per start. */
  private read: Promise<User | null> | undefined;
  private pending: Promise<User | null> | undefined;
  private reading: Subscription | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private turn = 0;

  /**
   * Starts reading, or keeps the reading under way (a second start, the screen's after the
   * menu's, would otherwise drop what the client holds and ask the database for it again); either
   * way it lasts {@link LIST_AHEAD_MS} from now and its profile can be taken once more.
   */
  start(): void {
    if (!this.read) this.begin();
    this.pending = this.read;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.stop(), LIST_AHEAD_MS);
  }

  /** The profile read ahead, given once; undefined when none is waiting. */
  takeProfile(): Promise<User | null> | undefined {
    const profile = this.pending;
    this.pending = undefined;
    return profile;
  }

  /** Drops what is read ahead (its time is up, or the session ended). */
  stop(): void {
    this.turn++;
    clearTimeout(this.timer);
    this.reading?.unsubscribe();
    this.reading = undefined;
    this.read = undefined;
    this.pending = undefined;
  }

  private begin(): void {
    const turn = ++this.turn;
    const profile = this.profile.read();
    this.read = profile;
    const reading = new Subscription();
    this.reading = reading;
    void profile.then((found) => {
      if (turn !== this.turn) return;
      // Not found yet (her key may still be coming): the next start reads it again.
      if (!found) {
        this.read = undefined;
        return;
      }
      let first = true;
      reading.add(
        this.firebase.retrieveListenerQueryData('chats/', 'patient', found.paciente).subscribe({
          next: (snapshot) => {
            if (!first) return;
            first = false;
            // The cards first drawn are those she visited last.
            for (const chat of byLastVisit(chatsOf(snapshot)).slice(0, BADGES_AHEAD))
              reading.add(
                unreadWindow(this.firebase, chat.id).subscribe({ error: () => undefined }),
              );
          },
          error: () => undefined,
        }),
      );
    });
  }
}
