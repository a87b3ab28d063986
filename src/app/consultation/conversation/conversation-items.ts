import type { ChatMessage } from '../records/chat-message';
import { TEXT_MESSAGE } from '../records/chat-message';
import { messageLines } from './staff-text';

/** A message bubble. */
export interface MessageItem {
  type: 'message';
  key: string;
  timestamp: number;
  /** Her own message (right) or the staff's (left), fixed when it is added. */
  isOwner: boolean;
  /** The message as lines of plain text. */
  lines: string[];
  message: ChatMessage;
}

/** The date separator before the first message of a day. */
export interface DayItem {
  type: 'hour';
  key: string;
  timestamp: number;
}

/** A message bubble, or the date separator before the first message of a day. */
export type DisplayItem = MessageItem | DayItem;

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

/**
 * The bubbles of one conversation in the order its messages were created, which is the order of
 * their node names (generated keys sort by time). Messages may come in any order: the newest
 * first, older pages later, each one possibly twice.
 */
export class ConversationItems {
  /** Node names of the messages held, in order. */
  private readonly keys: string[] = [];
  private readonly bubbles = new Map<string, MessageItem>();
  /** Separators kept by key, so a redrawn list keeps the same items where nothing changed. */
  private readonly days = new Map<string, DayItem>();
  private built: readonly DisplayItem[] | null = [];
  /**
   * Whether the oldest message of the conversation is held. Until it is, the oldest one held gets
   * no separator: older messages of its day may still come above it, and the separator goes above
   * the first message of a day, not above the first one read.
   */
  private startHeld: boolean;

  /** `startHeld` false for a conversation read from its newest messages back. */
  constructor({ startHeld = true }: { startHeld?: boolean } = {}) {
    this.startHeld = startHeld;
  }

  /** Marks that the oldest message of the conversation is held. */
  holdsTheStart(): void {
    if (this.startHeld) return;
    this.startHeld = true;
    this.built = null;
  }

  /** How many message bubbles are held. */
  get size(): number {
    return this.keys.length;
  }

  /** The bubbles, with a date separator before the first message of each local day. */
  get items(): readonly DisplayItem[] {
    this.built ??= this.build();
    return this.built;
  }

  /**
   * Adds a delivered message where its node name puts it. A message already held, or one of
   * another type than "message", changes nothing; the answer says whether anything was added.
   */
  add(key: string, message: ChatMessage, patient: string): boolean {
    if (message.type !== TEXT_MESSAGE || this.bubbles.has(key)) return false;
    this.bubbles.set(key, {
      type: 'message',
      key,
      timestamp: message.timestamp,
      isOwner: message.from === patient,
      lines: messageLines(message.message),
      message,
    });
    const keys = this.keys;
    // Newer messages come at the end, older pages at the start: both without a search.
    if (keys.length === 0 || keys[keys.length - 1] < key) keys.push(key);
    else if (key < keys[0]) keys.unshift(key);
    else keys.splice(insertionPoint(keys, key), 0, key);
    this.built = null;
    return true;
  }

  private build(): DisplayItem[] {
    const items: DisplayItem[] = [];
    const days = new Map<string, DayItem>();
    let lastDay: string | null = null;
    for (const key of this.keys) {
      const bubble = this.bubbles.get(key)!;
      const day = localDate(bubble.timestamp);
      const first = lastDay === null;
      if ((first && this.startHeld) || (!first && day !== lastDay)) {
        const dayKey = `day-${key}`;
        const separator = this.days.get(dayKey) ?? {
          type: 'hour',
          key: dayKey,
          timestamp: bubble.timestamp,
        };
        days.set(dayKey, separator);
        items.push(separator);
      }
      items.push(bubble);
      lastDay = day;
    }
    this.days.clear();
    for (const [key, separator] of days) this.days.set(key, separator);
    return items;
  }
}

/** Where `key` goes in the sorted `keys` (the first place whose key is greater). */
function insertionPoint(keys: readonly string[], key: string): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (keys[middle] < key) low = middle + 1;
    else high = middle;
  }
  return low;
}
