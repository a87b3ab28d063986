import type { ChatMessage } from '../records/chat-message';
import { TEXT_MESSAGE } from '../records/chat-message';
import { messageLines } from './staff-text';

/** A message bubble, or the date separator before the first message of a day. */
export type DisplayItem =
  | {
      type: 'message';
      key: string;
      timestamp: number;
      /** Her own message (right) or the staff's (left), fixed when it is added. */
      isOwner: boolean;
      /** The message as lines of plain text. */
      lines: string[];
      message: ChatMessage;
    }
  | { type: 'hour'; key: string; timestamp: number };

const two = (value: number) => String(value).padStart(2, '0');
const validTime = (timestamp: number | null | undefined): timestamp is number =>
  typeof timestamp === 'number' && Number.isFinite(timestamp);

/** Local time as "HH:mm" on a 24-hour clock; nothing for no time. */
export function hour(timestamp: number | null | undefined): string {
  if (!validTime(timestamp)) return '';
  const date = new Date(timestamp);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The local calendar date as "DD/MM/YYYY", as the times are local; nothing for no time. */
export function localDate(timestamp: number | null | undefined): string {
  if (!validTime(timestamp)) return '';
  const date = new Date(timestamp);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The bubbles of one conversation in the order its messages were added. */
export class ConversationItems {
  private lastDay: string | null = null;
  readonly items: DisplayItem[] = [];

  /**
   * Adds a delivered message: a date separator first when its local day differs from the last
   * one's. Messages of another type than "message" are skipped.
   */
  add(key: string, message: ChatMessage, patient: string): boolean {
    if (message.type !== TEXT_MESSAGE) return false;
    const day = localDate(message.timestamp);
    if (this.items.length === 0 || day !== this.lastDay) {
      this.items.push({ type: 'hour', key: `day-${key}`, timestamp: message.timestamp });
    }
    this.items.push({
      type: 'message',
      key,
      timestamp: message.timestamp,
      isOwner: message.from === patient,
      lines: messageLines(message.message),
      message,
    });
    this.lastDay = day;
    return true;
  }
}
