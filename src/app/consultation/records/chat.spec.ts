/*
 * Checks how raw nodes become typed conversations, how a snapshot's order is kept and how the list
 * is sorted by her visits.
 */
import { snapshotOf } from '../../core/firebase/testing/fake-realtime-backend';
import { byLastVisit, chatFrom, chatsOf, type Chat } from './chat';

/**
 * Without a time the field becomes undefined, which stands for a conversation she never opened.
 */
const chat = (key: string, lastActivityPatient?: number): Chat =>
  chatFrom(key, { id: key, lastActivityPatient });

describe('conversation records', () => {
  it('reads a node with its key, numbers as texts for the identifiers, and nothing active unless true', () => {
    // Only the boolean true makes it active, so the text 'true' gives false; a time that is not a
    // number is dropped.
    expect(
      chatFrom('chat-1', {
        id: 100231,
        active: 'true',
        nurse: 'ENF-1',
        patient: 100231,
        process: 'Embarazo',
        lastActivityPatient: 'yesterday',
      }),
    ).toMatchObject({
      key: 'chat-1',
      id: '100231',
      active: false,
      patient: '100231',
      process: 'Embarazo',
      lastActivityPatient: undefined,
    });
  });

  it('keeps the children of a snapshot in the delivered order', () => {
    // Written b first, but the snapshot delivers a first, and `chatsOf` must follow the snapshot.
    const snapshot = snapshotOf('chats', { b: { id: 'B' }, a: { id: 'A' } });
    expect(chatsOf(snapshot).map((c) => c.key)).toEqual(['a', 'b']);
  });

  it('sorts by her last visit, newest first; equal times keep their order; never opened last', () => {
    // The two at 500 compare as 0 and stay as given; the missing time counts as minus infinity.
    const sorted = byLastVisit([
      chat('never'),
      chat('old', 100),
      chat('same-1', 500),
      chat('new', 900),
      chat('same-2', 500),
    ]);
    expect(sorted.map((c) => c.key)).toEqual(['new', 'same-1', 'same-2', 'old', 'never']);
  });
});
