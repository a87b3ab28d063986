/*
 * Feeds hand-made messages to ConversationItems and compares the resulting list in a compact text
 * form. Dates are built from local parts, as the code under test formats them, so the expectations
 * hold in any time zone.
 */
import type { ChatMessage } from '../records/chat-message';
import { ConversationItems, hour, localDate } from './conversation-items';

const message = (timestamp: number, from = 'ENF-1', type = 'message'): ChatMessage => ({
  chatId: '1',
  from,
  to: from === 'ENF-1' ? '100' : 'ENF-1',
  message: 'hola<br />adiós',
  type,
  timestamp,
  id: `1${timestamp}`,
  sender: '',
});

/**
 * Separators have the type "hour" but are written here as dates; bubbles show their side and time.
 */
const layout = (items: ConversationItems) =>
  items.items.map((item) =>
    item.type === 'hour'
      ? `— ${localDate(item.timestamp)}`
      : `${item.isOwner ? 'me' : 'staff'} ${hour(item.timestamp)}`,
  );

describe('the bubbles of a conversation', () => {
  it('puts a separator before the first message and before each new local day', () => {
    const items = new ConversationItems();
    items.add('a', message(new Date(2026, 0, 5, 9, 0).getTime()), '100');
    items.add('b', message(new Date(2026, 0, 5, 18, 30).getTime(), '100'), '100');
    // Month 1 is February. The day number is 5 again, so a separator appears only if the whole
    // date is compared.
    items.add('c', message(new Date(2026, 1, 5, 9, 5).getTime()), '100');
    expect(layout(items)).toEqual([
      '— 05/01/2026',
      'staff 09:00',
      'me 18:30',
      '— 05/02/2026',
      'staff 09:05',
    ]);
  });

  it('keeps a message just after local midnight under its own day, whatever the zone', () => {
    const items = new ConversationItems();
    items.add('a', message(new Date(2026, 2, 9, 23, 50).getTime(), '100'), '100');
    items.add('b', message(new Date(2026, 2, 10, 0, 10).getTime()), '100');
    expect(layout(items)).toEqual(['— 09/03/2026', 'me 23:50', '— 10/03/2026', 'staff 00:10']);
  });

  // The skipped file is from 5 January; the first separator must carry the 6th, the day of the
  // first message held.
  it('skips messages of another type, without a separator for them', () => {
    const items = new ConversationItems();
    expect(items.add('a', message(new Date(2026, 0, 5).getTime(), 'ENF-1', 'file'), '100')).toBe(
      false,
    );
    items.add('b', message(new Date(2026, 0, 6, 10, 0).getTime()), '100');
    expect(layout(items)).toEqual(['— 06/01/2026', 'staff 10:00']);
  });

  it('shows its text as lines', () => {
    const items = new ConversationItems();
    items.add('a', message(Date.now()), '100');
    // Index 0 is the day separator, so the bubble comes second.
    const bubble = items.items[1];
    expect(bubble.type === 'message' && bubble.lines).toEqual(['hola', 'adiós']);
  });

  // Both invalid times must give empty text, not "NaN:NaN".
  it.each([
    ['no time', undefined, '', ''],
    ['a time that is no number', NaN, '', ''],
    [
      'five past midnight on a leap day',
      new Date(2028, 1, 29, 0, 5).getTime(),
      '00:05',
      '29/02/2028',
    ],
  ])('writes %s', (_name, time, hourText, dateText) => {
    expect(hour(time)).toBe(hourText);
    expect(localDate(time)).toBe(dateText);
  });
});
