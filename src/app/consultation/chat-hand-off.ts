import { HandOffKey } from '../core/resources/data.service';
import type { Chat } from './records/chat';

/** The conversation the list opens; the conversation screen checks it against its address. */
export const CHAT_HAND_OFF = new HandOffKey<Chat>('conversation');
