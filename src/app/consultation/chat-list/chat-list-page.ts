import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
} from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { FirebaseService } from '../../core/firebase/firebase.service';
import { RealtimeSession } from '../../core/firebase/realtime-session';
import { Logger } from '../../core/platform/logger';
import { DataService } from '../../core/resources/data.service';
import { LoaderService } from '../../core/resources/loader.service';
import { OlvanaHeader } from '../../widgets/olvana-header/olvana-header';
import { OlvanaSearch } from '../../widgets/olvana-search/olvana-search';
import { LoadFailureToast } from '../../widgets/reload/load-failure-toast';
import { PageReturns } from '../../widgets/reload/page-returns';
import { CHAT_HAND_OFF } from '../chat-hand-off';
import type { Chat } from '../records/chat';
import { SignedInProfile } from '../signed-in-profile';
import { MeasuredScrollStrategy } from '../measured-scroll-strategy';
import { NewestPageAhead } from '../conversation/newest-page-ahead';
import { unreadWindow } from '../unread-count';
import { UserCard } from '../user-card/user-card';
import { BADGES_AHEAD, ChatListAhead, liveConversations } from './chat-list-ahead';
import { SEARCH_MIN_LENGTH, matchingProcess } from './chat-search';

/** The overlay never stays longer than this after the list starts loading. */
export const LIST_LOADER_MS = 1500;
/** The conversation opens this long after the tap, once its visit is being written. */
export const OPEN_DELAY_MS = 250;
/** The unread messages of the first cards are read ahead for this long. */
export const BADGES_AHEAD_MS = 5000;
/**
 * The height taken for a card not yet drawn: a card's as drawn (its two lines, its margin), so
 * the first cards measured match it and the list is not laid out a second time for them.
 */
const ESTIMATED_CARD_PX = 88;
/** How much of the list is drawn above and below the view. */
const DRAWN_BEYOND_VIEW_PX = 400;

/** The patient's conversations with the clinic's staff, live, most recently visited first. */
@Component({
  selector: 'page-chat-list',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    OlvanaHeader,
    OlvanaSearch,
    UserCard,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
  ],
  templateUrl: './chat-list-page.html',
  styleUrl: './chat-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Only the cards near the view are drawn, so only they listen for their unread messages.
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: () =>
        new MeasuredScrollStrategy(inject(Injector), ESTIMATED_CARD_PX, DRAWN_BEYOND_VIEW_PX),
    },
  ],
})
export default class ChatListPage {
  private readonly firebase = inject(FirebaseService);
  private readonly realtime = inject(RealtimeSession);
  private readonly loader = inject(LoaderService);
  private readonly dataService = inject(DataService);
  private readonly router = inject(Router);
  private readonly profile = inject(SignedInProfile);
  private readonly ahead = inject(ChatListAhead);
  private readonly newestAhead = inject(NewestPageAhead);
  private readonly log = inject(Logger);
  private readonly failureToast = inject(LoadFailureToast);

  /** The conversations shown, in order. */
  protected readonly shown = signal<readonly Chat[]>([]);
  protected readonly trackKey = (_index: number, chat: Chat) => chat.key;
  private readonly scrolling = inject(VIRTUAL_SCROLL_STRATEGY) as MeasuredScrollStrategy;
  /** Every conversation of the last delivery, sorted: what a search looks through. */
  private base: readonly Chat[] = [];
  /** The search text last applied (empty, or three characters or more). */
  private filter = '';
  private query?: Subscription;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private badgesAhead?: Subscription;
  private destroyed = false;
  private loads = 0;
  private readonly returns = new PageReturns();

  constructor() {
    effect(() => {
      const keys = this.shown().map((chat) => chat.key);
      untracked(() => this.scrolling.setKeys(keys));
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.query?.unsubscribe();
      this.badgesAhead?.unsubscribe();
      for (const timer of this.timers) clearTimeout(timer);
    });
    void this.load();
  }

  /** Ionic brings the kept screen back: she enters it again, so it loads again. */
  ionViewWillEnter(): void {
    if (this.returns.isReturn()) void this.load();
  }

  protected search(text: string): void {
    if (text === '') {
      this.filter = '';
      void this.load();
      return;
    }
    if (text.length < SEARCH_MIN_LENGTH) return;
    this.loader.show();
    this.filter = text;
    this.shown.set(matchingProcess(this.base, text));
    this.loader.hide();
  }

  protected async reload(event: Event): Promise<void> {
    // What failed of the realtime start (the project, her sign-in) is tried again first.
    await this.realtime.retry();
    await this.load();
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  protected openChat(chat: Chat): void {
    this.dataService.handOver(CHAT_HAND_OFF, chat);
    // The wait before the conversation opens is spent fetching its newest messages and its code.
    this.newestAhead.start(chat.id);
    this.firebase
      .updateData('chats/', { [`${chat.key}/lastActivityPatient`]: Date.now() })
      .catch((error: unknown) => this.log.error('ERROR: marking the conversation as read', error));
    this.later(OPEN_DELAY_MS, () => void this.router.navigate(['chat', chat.id]));
  }

  /** Attaches the live query of her conversations, replacing any earlier one. */
  private async load(): Promise<void> {
    this.query?.unsubscribe();
    this.query = undefined;
    const turn = ++this.loads;
    // What was read on the way here is taken, not read a second time; none found then may be
    // her key not known yet (the app just started), so it is read again with patience of its own.
    const ahead = this.ahead.takeProfile();
    const profile = (ahead ? await ahead : null) ?? (await this.profile.read());
    // Left meanwhile, or a newer load (an emptied search, a pull) took over.
    if (this.destroyed || turn !== this.loads) return;
    if (!profile) {
      // Signed in, her profile could not be read (her key never came): said so, and a pull tries
      // again, rather than an empty list that looks like she has no conversations.
      this.log.error('ERROR: the conversations could not be loaded: her profile could not be read');
      this.base = [];
      this.shown.set([]);
      void this.failureToast.show();
      return;
    }
    this.loader.show();
    this.later(LIST_LOADER_MS, () => this.loader.hide());
    // Only the first delivery draws new cards; later ones find every drawn card with its query.
    let first = true;
    // The conversations read ahead are followed, not asked for a second time; the reading ahead
    // asks for the unread messages of the first of them too.
    const readAhead = this.ahead.conversationsOf(profile.paciente);
    const conversations = readAhead ?? liveConversations(this.firebase, profile.paciente);
    this.query = conversations.subscribe({
      next: (sorted) => {
        this.base = sorted;
        // A search she typed stays applied to what the database delivers later.
        const shown = this.filter ? matchingProcess(this.base, this.filter) : this.base;
        if (first && !readAhead) this.readBadgesAhead(shown.slice(0, BADGES_AHEAD));
        first = false;
        this.shown.set(shown);
        this.loader.hide();
      },
      // The database could not be reached or refused her: said so, and a pull tries again.
      error: (error: unknown) => {
        this.log.error('ERROR: the conversations could not be loaded', error);
        this.loader.hide();
        void this.failureToast.show();
      },
    });
  }

  /**
   * Asks for the unread messages of the first cards while they are being drawn: the cards' own
   * queries, made as they are created, then find them in the database's client.
   */
  private readBadgesAhead(chats: readonly Chat[]): void {
    this.badgesAhead?.unsubscribe();
    const reading = new Subscription();
    for (const chat of chats)
      reading.add(unreadWindow(this.firebase, chat.id).subscribe({ error: () => undefined }));
    this.badgesAhead = reading;
    this.later(BADGES_AHEAD_MS, () => reading.unsubscribe());
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
