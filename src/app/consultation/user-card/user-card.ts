/* eslint-disable @angular-eslint/no-output-on-prefix -- the list binds this output name */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { FirebaseService } from '../../core/firebase/firebase.service';
import { ChatAlerts } from '../chat-alerts';
import { OPENING_HOURS_TICK_MS, isWithinOpeningHours } from '../opening-hours';
import type { Chat } from '../records/chat';
import { messageFrom, type ChatMessage } from '../records/chat-message';
import { badgeText, unreadCount, unreadWindow } from '../unread-count';

/** One conversation in the list: staff member, process, unread badge, presence and hours. */
@Component({
  selector: 'user-card',
  imports: [TranslatePipe],
  templateUrl: './user-card.html',
  styleUrl: './user-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserCard {
  private readonly firebase = inject(FirebaseService);
  private readonly alerts = inject(ChatAlerts);

  /** The conversation the card shows. */
  readonly chat = input.required<Chat>();
  /** The avatar or name was tapped: open this conversation. */
  readonly onOpen = output<Chat>();

  protected readonly available = signal(false);
  /** The newest messages of the conversation, once delivered. */
  private readonly newest = signal<readonly ChatMessage[] | null>(null);
  protected readonly unread = computed(() => {
    const messages = this.newest();
    return messages ? unreadCount(messages, this.chat()) : 0;
  });
  protected readonly badge = computed(() => badgeText(this.unread()));
  protected readonly online = computed(() => this.available() && this.chat().active);

  constructor() {
    const timer = setInterval(
      () => this.available.set(isWithinOpeningHours(new Date())),
      OPENING_HOURS_TICK_MS,
    );
    let counting: Subscription | undefined;
    // The query follows the conversation, not each new record of it: a delivery of the list (her
    // visit written, say) counts again from the messages held rather than asking for them anew.
    const chatId = computed(() => this.chat().id);
    effect(() => {
      const id = chatId();
      untracked(() => {
        counting?.unsubscribe();
        this.newest.set(null);
        counting = unreadWindow(this.firebase, id).subscribe((snapshot) => {
          const messages: ChatMessage[] = [];
          snapshot.forEach((child) => {
            if (child.exists()) messages.push(messageFrom(child.val()));
          });
          this.newest.set(messages);
        });
      });
    });
    inject(DestroyRef).onDestroy(() => {
      clearInterval(timer);
      counting?.unsubscribe();
    });
  }

  protected open(): void {
    this.onOpen.emit(this.chat());
  }

  protected showHours(): void {
    void this.alerts.showHours();
  }
}
