import { chatFrom } from './records/chat';
import type { ChatMessage } from './records/chat-message';
import { badgeText, unreadCount } from './unread-count';

const chat = chatFrom('chat-1', {
  id: '1',
  nurse: 'ENF-1',
  patient: '100',
  lastActivityPatient: 1000,
});
const message = (from: string, to: string, timestamp: number): ChatMessage => ({
  chatId: '1',
  from,
  to,
  message: 'hola',
  type: 'message',
  timestamp,
  id: `1${timestamp}`,
  sender: '',
});

describe('unread messages of a card', () => {
  it.each([
    ['six staff messages after her visit', Array(6).fill(message('ENF-1', '100', 2000)), 6, '5+'],
    ['five', Array(5).fill(message('ENF-1', '100', 2000)), 5, '5'],
    [
      'two, beside her own',
      [message('ENF-1', '100', 1500), message('100', 'ENF-1', 1600), message('ENF-1', '100', 1700)],
      2,
      '2',
    ],
    [
      'none newer than her visit',
      [message('ENF-1', '100', 1000), message('ENF-1', '100', 900)],
      0,
      '0',
    ],
    ['another staff member to her', [message('ENF-2', '100', 2000)], 0, '0'],
    ['the staff member to someone else', [message('ENF-1', '101', 2000)], 0, '0'],
  ])('counts %s', (_name, messages, count, badge) => {
    expect(unreadCount(messages, chat)).toBe(count);
    expect(badgeText(unreadCount(messages, chat))).toBe(badge);
  });

  it('counts every staff message of a conversation she never opened', () => {
    const never = { ...chat, lastActivityPatient: undefined };
    expect(unreadCount([message('ENF-1', '100', 1)], never)).toBe(1);
  });
});
