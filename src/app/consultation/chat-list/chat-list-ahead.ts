import { Injectable, inject } from '@angular/core';
import { ReplaySubject, Subscription, map, share, type Observable } from 'rxjs';

import type { User } from '../../account/public-api';
import { FirebaseService } from '../../core/firebase/firebase.service';
import { byLastVisit, chatsOf, type Chat } from '../records/chat';
import { SignedInProfile } from '../signed-in-profile';
import { unreadWindow } from '../unread-count';

/** How long her conversations are read ahead for a list screen that does not come for them. */
export const LIST_AHEAD_MS = 5000;
/** The first cards of a delivery whose unread messages are asked for before they are drawn. */
export const BADGES_AHEAD = 20;

/** Her conversations, live: on every delivery of the query, most recently visited first. */
export function liveConversations(
  firebase: FirebaseService,
  paciente: string | number,
): Observable<readonly Chat[]> {
  return firebase
    .retrieveListenerQueryData('chats/', 'patient', paciente)
    .pipe(map((snapshot) => byLastVisit(chatsOf(snapshot))));
}

/**
 * Her profile and her conversations, read as soon as the way to the list is taken, while its
 * screen is still loading: the screen takes the profile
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
  /** Her conversations as read here, shared with the screen (one query for both). */
  private live: { paciente: string; chats: Observable<readonly Chat[]> } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private turn = 0;

  /**
   * Starts reading, or keeps the reading under way (a second start, on the way to the list again,
   * would otherwise drop what the client holds and ask the database for it again); either way it
   * lasts {@link LIST_AHEAD_MS} from now and its profile can be taken once more. A read of her
   * profile already under way is taken for a new reading instead of reading it again. Settles once
   * her profile is read, and her conversations asked for when it was found.
   */
  start(profileRead?: Promise<User | null>): Promise<void> {
    const read = this.read ?? this.begin(profileRead ?? this.profile.read());
    this.pending = read;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.stop(), LIST_AHEAD_MS);
    // The query goes out a few steps after the read, and always before the next turn.
    return read.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }

  /** The profile read ahead, given once; undefined when none is waiting. */
  takeProfile(): Promise<User | null> | undefined {
    const profile = this.pending;
    this.pending = undefined;
    return profile;
  }

  /**
   * Her conversations as they are being read ahead, live, the last delivery given at once: the
   * screen follows them instead of asking the database again, and they go on for as long as it
   * does. Undefined when nothing of hers is being read.
   */
  conversationsOf(paciente: string | number): Observable<readonly Chat[]> | undefined {
    return this.live?.paciente === String(paciente) ? this.live.chats : undefined;
  }

  /** Drops what is read ahead (its time is up, or the session ended). */
  stop(): void {
    this.turn++;
    clearTimeout(this.timer);
    this.reading?.unsubscribe();
    this.reading = undefined;
    this.live = undefined;
    this.read = undefined;
    this.pending = undefined;
  }

  /** Starts a reading with her profile's read; that read, the reading's own. */
  private begin(profile: Promise<User | null>): Promise<User | null> {
    const turn = ++this.turn;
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
      // Once nobody follows them, or they failed, the next to come asks the database anew.
      const chats = liveConversations(this.firebase, found.paciente).pipe(
        share({ connector: () => new ReplaySubject<readonly Chat[]>(1) }),
      );
      this.live = { paciente: String(found.paciente), chats };
      let first = true;
      reading.add(
        chats.subscribe({
          next: (sorted) => {
            if (!first) return;
            first = false;
            // The cards first drawn are those she visited last.
            for (const chat of sorted.slice(0, BADGES_AHEAD))
              reading.add(
                unreadWindow(this.firebase, chat.id).subscribe({ error: () => undefined }),
              );
          },
          error: () => undefined,
        }),
      );
    });
    return profile;
  }
}
