import type { Chat } from '../records/chat';

/** Fewer characters leave the shown list as it was. */
export const SEARCH_MIN_LENGTH = 3;

/** The conversations whose process holds the text, in any case. */
export function matchingProcess(chats: readonly Chat[], text: string): Chat[] {
  const wanted = text.toLowerCase();
  return chats.filter((chat) => chat.process.toLowerCase().includes(wanted));
}
