import { isValidKey } from './data-path';
import { isObject, type JsonObject } from './json-value';
import { PushKeys } from './push-keys';
import type { CallerView } from './rules/caller-view';

export type ChatRecord = { key: string; [field: string]: unknown };
export type MessageRecord = { key: string; [field: string]: unknown };

export const MAX_REPLY_LENGTH = 4000;

/**
 * The clinic's side of the conversations: what staff read, answer and open or close, through the
 * database rules as a signed-in staff member.
 */
export class ClinicDesk {
  private readonly keys = new PushKeys();

  constructor(
    private readonly database: CallerView,
    private readonly now: () => number = Date.now,
  ) {}

  chats(): ChatRecord[] {
    const all = this.database.read(['chats']);
    if (!isObject(all)) return [];
    return Object.entries(all)
      .filter(([, chat]) => isObject(chat))
      .map(([key, chat]): ChatRecord => ({ ...(chat as JsonObject), key }))
      .sort(
        (a, b) =>
          String(a['patient']).localeCompare(String(b['patient'])) || a.key.localeCompare(b.key),
      );
  }

  chat(key: string): ChatRecord | undefined {
    if (!isValidKey(key)) return undefined;
    const chat = this.database.read(['chats', key]);
    return isObject(chat) ? { ...(chat as JsonObject), key } : undefined;
  }

  /** The conversation's messages, oldest first. */
  messages(chat: ChatRecord): MessageRecord[] {
    const all = this.database.read(['messages']);
    if (!isObject(all)) return [];
    return Object.entries(all)
      .filter(
        ([, message]) => isObject(message) && (message as JsonObject)['chatId'] === chat['id'],
      )
      .map(([key, message]): MessageRecord => ({ ...(message as JsonObject), key }))
      .sort((a, b) => Number(a['timestamp']) - Number(b['timestamp']) || (a.key < b.key ? -1 : 1));
  }

  /** A staff message, written the way the app's listeners expect it, and the staff's activity time. */
  reply(chat: ChatRecord, text: string): MessageRecord {
    const timestamp = this.now();
    const key = this.keys.next(timestamp);
    const message: JsonObject = {
      chatId: String(chat['id']),
      from: String(chat['nurse']),
      to: String(chat['patient']),
      message: text,
      type: 'message',
      timestamp,
      id: `${String(chat['id'])}${timestamp}`,
      sender: String(chat['nurseName'] ?? ''),
    };
    this.database.update([], {
      [`messages/${key}`]: message,
      [`chats/${chat.key}/lastActivityNurse`]: timestamp,
    });
    return { ...message, key };
  }

  setActive(chat: ChatRecord, active: boolean): ChatRecord {
    this.database.update(['chats', chat.key], { active });
    return { ...chat, active };
  }
}
