import type { Observable } from 'rxjs';

import type { FirebaseService } from '../core/firebase/firebase.service';
import type { Snapshot } from '../core/firebase/realtime-backend';
import type { Chat } from './records/chat';
import type { ChatMessage } from './records/chat-message';

/** How many newest messages the card counts from. */
export const UNREAD_WINDOW = 6;

/** The newest messages of a conversation, live: what its card counts from. */
export function unreadWindow(firebase: FirebaseService, chatId: string): Observable<Snapshot> {
  return firebase.retrieveListenerQueryDataWithLimit('messages/', 'chatId', chatId, UNREAD_WINDOW);
}

/** Messages from the staff member to her that are newer than her last visit. */
export function unreadCount(messages: readonly ChatMessage[], chat: Chat): number {
  const seen = chat.lastActivityPatient ?? -Infinity;
  return messages.filter(
    (message) =>
      message.timestamp > seen && message.from === chat.nurse && message.to === chat.patient,
  ).length;
}

/** The badge: the count up to 5, and "5+" beyond (the window holds at most six). */
export function badgeText(count: number): string {
  return count > 5 ? `${count - 1}+` : String(count);
}
