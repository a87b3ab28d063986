/** One message under `messages/`, keyed by a generated push key. */
export interface ChatMessage {
  chatId: string;
  from: string;
  to: string;
  /** The text; the app writes each line break as "<br />". */
  message: string;
  /** "message" for a text message; others are not shown. */
  type: string;
  timestamp: number;
  /** The conversation `id` immediately followed by the decimal `timestamp`. */
  id: string;
  sender: string;
}

export const TEXT_MESSAGE = 'message';

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A message from its node's value, with its fields typed whatever was stored. */
export function messageFrom(value: unknown): ChatMessage {
  const node = (value !== null && typeof value === 'object' ? value : {}) as Record<
    string,
    unknown
  >;
  const timestamp = node['timestamp'];
  return {
    chatId: text(node['chatId']),
    from: text(node['from']),
    to: text(node['to']),
    message: text(node['message']),
    type: text(node['type']),
    timestamp: typeof timestamp === 'number' && Number.isFinite(timestamp) ? timestamp : NaN,
    id: text(node['id']),
    sender: text(node['sender']),
  };
}
