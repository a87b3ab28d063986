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
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { FirebaseService } from '../../core/firebase/firebase.service';
import { Logger } from '../../core/platform/logger';
import { SoftKeyboard } from '../../core/platform/soft-keyboard';
import { DataService } from '../../core/resources/data.service';
import { LoaderService } from '../../core/resources/loader.service';
import { ChatAlerts } from '../chat-alerts';
import { CHAT_HAND_OFF } from '../chat-hand-off';
import { ChatService } from '../chat.service';
import { OPENING_HOURS_TICK_MS, isWithinOpeningHours } from '../opening-hours';
import { chatFrom, type Chat } from '../records/chat';
import { TEXT_MESSAGE, type ChatMessage } from '../records/chat-message';
import { hour, localDate, type DisplayItem } from './conversation-items';
import { MeasuredScrollStrategy } from '../measured-scroll-strategy';
import { MessagePages } from './message-pages';
import { NewestPageAhead } from './newest-page-ahead';
import { typedMessage } from './staff-text';

/** After this long without the network, the overlay goes and the network alert says why. */
export const OFFLINE_ALERT_MS = 15_000;
/** The message area gives up this much room to the soft keyboard. */
export const KEYBOARD_ROOM_PX = 220;
/** The height taken for a bubble not yet drawn: one line of text and its time. */
const ESTIMATED_BUBBLE_PX = 88;
/** How much of the conversation is drawn above and below the view. */
const DRAWN_BEYOND_VIEW_PX = 400;

/** One conversation with the clinic's staff, live, and the bar to write in it. */
@Component({
  selector: 'olvana-chat',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    TranslatePipe,
    CdkVirtualScrollViewport,
    CdkVirtualForOf,
  ],
  templateUrl: './conversation-page.html',
  styleUrl: './conversation-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: () =>
        new MeasuredScrollStrategy(inject(Injector), ESTIMATED_BUBBLE_PX, DRAWN_BEYOND_VIEW_PX),
    },
  ],
})
export default class ConversationPage {
  private readonly firebase = inject(FirebaseService);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(ChatAlerts);
  private readonly router = inject(Router);
  private readonly log = inject(Logger);
  private readonly injector = inject(Injector);
  private readonly scrolling = inject(VIRTUAL_SCROLL_STRATEGY) as MeasuredScrollStrategy;
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /** The conversation of the route. */
  private readonly conversationId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  private readonly handedOver = inject(DataService).receive(CHAT_HAND_OFF);
  private readonly newestAhead = inject(NewestPageAhead);

  protected readonly chat = signal<Chat | null>(null);
  private readonly pages = new MessagePages(
    this.firebase,
    this.conversationId,
    () => this.chat()?.patient ?? '',
    this.log,
  );
  protected readonly items = this.pages.items;
  protected readonly opened = this.pages.opened;
  protected readonly older = this.pages.older;
  protected readonly text = signal('');
  protected readonly online = signal(true);
  protected readonly available = signal(false);
  protected readonly keyboardShown = signal(false);
  protected readonly active = computed(() => this.chat()?.active === true);
  protected readonly canSend = computed(() => this.active() && this.text() !== '');
  protected readonly keyboardRoom = KEYBOARD_ROOM_PX;
  protected readonly hour = hour;
  protected readonly localDate = localDate;
  protected readonly trackKey = (_index: number, item: DisplayItem) => item.key;

  private readonly listeners = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The first item drawn; at 0 the top is near, and older messages are asked for. */
  private firstDrawn = -1;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.leave());
    const handed = this.handedOver;
    // A stale hand-off must never mix two conversations or send to the wrong staff member.
    if (!handed || typeof handed !== 'object' || handed.id !== this.conversationId || !handed.key) {
      void this.router.navigateByUrl('/chat-list', { replaceUrl: true });
      return;
    }
    this.chat.set(handed);
    this.followNode(handed.key);
    const ticking = setInterval(
      () => this.available.set(isWithinOpeningHours(new Date())),
      OPENING_HOURS_TICK_MS,
    );
    this.listeners.add(() => clearInterval(ticking));
    this.loadMessages();
    this.followKeyboard(inject(SoftKeyboard));
    this.listeners.add(
      inject(ChatService).networkConnection.subscribe((online) => this.online.set(online)),
    );
    afterNextRender(() => this.followScrolling());
  }

  protected loadOlder(): void {
    this.pages.loadOlder();
  }

  protected takeText(event: Event): void {
    this.text.set((event.target as HTMLTextAreaElement).value);
  }

  protected back(): void {
    void this.router.navigateByUrl('/chat-list');
  }

  protected send(): void {
    const chat = this.chat();
    if (!chat?.active) return;
    if (!this.online()) {
      void this.alerts.showNetwork();
      return;
    }
    const typed = this.text();
    if (typed === '') return;
    const timestamp = Date.now();
    const message: ChatMessage = {
      chatId: chat.id,
      from: chat.patient,
      to: chat.nurse,
      message: typedMessage(typed),
      type: TEXT_MESSAGE,
      timestamp,
      id: `${chat.id}${timestamp}`,
      sender: '',
    };
    const key = this.firebase.getNewEntryKey('messages/');
    this.firebase.setData(`messages/${key}`, true, message).catch((error: unknown) => {
      this.log.error('ERROR: the message could not be written', error);
      // What she typed comes back, unless she has started a new text meanwhile.
      if (this.text() === '') this.text.set(typed);
    });
    this.firebase
      .updateData('chats/', { [`${chat.key}/lastActivityPatient`]: timestamp })
      .catch((error: unknown) => this.log.error('ERROR: marking the conversation as read', error));
    this.text.set('');
    this.scrollToEnd();
  }

  private followNode(key: string): void {
    this.listeners.add(
      this.firebase.retrieveListenerDataByKey(`chats/${key}`).subscribe((snapshot) => {
        if (!snapshot.exists()) return;
        const node = chatFrom(snapshot.key ?? key, snapshot.val());
        // Only this conversation's node may change what the screen writes to.
        if (node.id === this.conversationId) this.chat.set(node);
      }),
    );
  }

  private loadMessages(): void {
    this.loader.show();
    this.later(OFFLINE_ALERT_MS, () => {
      this.loader.hide();
      if (!this.online()) void this.alerts.showNetwork();
    });
    // The list of bubbles goes to the viewport's strategy before the viewport draws it.
    effect(() => {
      const items = this.items();
      untracked(() => this.scrolling.setKeys(items.map((item) => item.key)));
    });
    // The end is shown once the newest page is in, not after a guessed delay.
    effect(() => {
      if (!this.opened()) return;
      untracked(() => {
        this.loader.hide();
        this.scrollToEnd();
        this.askForOlderNearTop();
      });
    });
    // The newest page read while the screen was on its way is drawn at once.
    this.pages.start(this.newestAhead.take(this.conversationId));
    this.listeners.add(() => this.pages.stop());
  }

  /**
   * Older messages are asked for whenever the first one held is drawn, so the top is near. Each
   * page that comes changes what is drawn, so a short conversation keeps asking until it fills
   * the view or has no more.
   */
  private followScrolling(): void {
    const viewport = this.viewport();
    if (!viewport) return;
    this.listeners.add(
      viewport.renderedRangeStream.subscribe((range) => {
        this.firstDrawn = range.start;
        this.askForOlderNearTop();
      }),
    );
  }

  private askForOlderNearTop(): void {
    if (this.firstDrawn === 0 && this.older() === 'more') this.pages.loadOlder();
  }

  private followKeyboard(keyboard: SoftKeyboard): void {
    this.listeners.add(
      keyboard.changes().subscribe((change) => {
        this.keyboardShown.set(change.state === 'shown');
        // The area's new height is known once it is drawn.
        afterNextRender(
          () => {
            this.viewport()?.checkViewportSize();
            this.scrollToEnd();
          },
          { injector: this.injector },
        );
      }),
    );
  }

  private scrollToEnd(): void {
    this.scrolling.scrollToEnd();
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private leave(): void {
    this.listeners.unsubscribe();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
