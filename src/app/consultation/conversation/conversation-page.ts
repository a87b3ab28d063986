import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  signal,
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
import { TEXT_MESSAGE, messageFrom, type ChatMessage } from '../records/chat-message';
import { ConversationItems, hour, localDate, type DisplayItem } from './conversation-items';
import { typedMessage } from './staff-text';

/** After this long without the network, the overlay goes and the network alert says why. */
export const OFFLINE_ALERT_MS = 15_000;
/** The first messages are in view this long after the load starts. */
export const FIRST_SCROLL_MS = 500;
/** Every scroll to the end waits this long, so the new bubbles are laid out. */
export const SCROLL_DELAY_MS = 250;
/** The message area gives up this much room to the soft keyboard. */
export const KEYBOARD_ROOM_PX = 220;

/** One conversation with the clinic's staff, live, and the bar to write in it. */
@Component({
  selector: 'olvana-chat',
  imports: [IonHeader, IonToolbar, IonContent, IonFooter, TranslatePipe],
  templateUrl: './conversation-page.html',
  styleUrl: './conversation-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class ConversationPage {
  private readonly firebase = inject(FirebaseService);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(ChatAlerts);
  private readonly router = inject(Router);
  private readonly log = inject(Logger);
  private readonly content = viewChild(IonContent);

  /** The conversation of the route. */
  private readonly conversationId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  private readonly handedOver = inject(DataService).receive(CHAT_HAND_OFF);

  protected readonly chat = signal<Chat | null>(null);
  protected readonly items = signal<readonly DisplayItem[]>([]);
  protected readonly text = signal('');
  protected readonly online = signal(true);
  protected readonly available = signal(false);
  protected readonly keyboardShown = signal(false);
  protected readonly active = computed(() => this.chat()?.active === true);
  protected readonly canSend = computed(() => this.active() && this.text() !== '');
  protected readonly keyboardRoom = KEYBOARD_ROOM_PX;
  protected readonly hour = hour;
  protected readonly localDate = localDate;

  private readonly listeners = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly bubbles = new ConversationItems();
  private showing = false;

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
    afterNextRender(() => this.scrollToEnd());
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
    const patient = this.chat()?.patient ?? '';
    this.listeners.add(
      this.firebase
        .retrieveListenerQueryDataChildAdded('messages/', 'chatId', this.conversationId)
        .subscribe((snapshot) => {
          if (!snapshot.exists() || !snapshot.key) return;
          if (this.bubbles.add(snapshot.key, messageFrom(snapshot.val()), patient)) {
            this.showAdded();
          }
        }),
    );
    this.later(FIRST_SCROLL_MS, () => {
      this.scrollToEnd();
      this.loader.hide();
    });
  }

  /**
   * Shows what was added once the deliveries queued now have run: a long conversation arrives as
   * thousands of single deliveries, and drawing after each one would redo the list every time.
   */
  private showAdded(): void {
    if (this.showing) return;
    this.showing = true;
    this.later(0, () => {
      this.showing = false;
      this.items.set([...this.bubbles.items]);
    });
  }

  private followKeyboard(keyboard: SoftKeyboard): void {
    this.listeners.add(
      keyboard.changes().subscribe((change) => {
        this.keyboardShown.set(change.state === 'shown');
        this.scrollToEnd();
      }),
    );
  }

  private scrollToEnd(): void {
    this.later(SCROLL_DELAY_MS, () => {
      this.content()
        ?.scrollToBottom(0)
        .catch(() => undefined);
    });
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
