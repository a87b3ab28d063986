import { lookUpTranslation } from './translation-lookup';

const TABLE = {
  LOGIN: { ERROR: 'Invalid credentials', NEXT: 'Next' },
  HOME: { HISTORY: { FILTER: { TITLE: 'Filter by...' } } },
  CHAT: { 'SCHEDULE_NO AVAILABLE_BUTTON': 'Ok' },
  'CHANGE.PASSWORD.ERROR.CURRENT': 'Current password invalid',
  'CHANGE.PASSWORD.ERROR.CONFIRM': 'Error confirming passwords',
  // A group and a dotted name that share their first segment: descending into the group
  // finds nothing, so the joined name has to be tried as well.
  SETTINGS: { TITLE: 'Settings', 'CONNECT.INFO': 'Connect now' },
  'SETTINGS.LOGOUT': 'Logout',
  PROFILE: { LABEL: 'Profile', 'REQUESTS.DOCUMENT': { TITLE: 'Document request' } },
};

describe('lookUpTranslation', () => {
  it.each([
    ['a nested key', 'HOME.HISTORY.FILTER.TITLE', 'Filter by...'],
    [
      'a top-level name holding dots, with no group of its first word',
      'CHANGE.PASSWORD.ERROR.CONFIRM',
      'Error confirming passwords',
    ],
    [
      'the other dotted top-level name',
      'CHANGE.PASSWORD.ERROR.CURRENT',
      'Current password invalid',
    ],
    ['a name with a blank', 'CHAT.SCHEDULE_NO AVAILABLE_BUTTON', 'Ok'],
    ['a dotted name below a group', 'SETTINGS.CONNECT.INFO', 'Connect now'],
    ['a dotted top-level name beside a group of its first word', 'SETTINGS.LOGOUT', 'Logout'],
    [
      'a group with a dotted name that holds a further level',
      'PROFILE.REQUESTS.DOCUMENT.TITLE',
      'Document request',
    ],
  ])('finds %s', (_name, key, expected) => {
    expect(lookUpTranslation(TABLE, key)).toBe(expected);
  });

  it.each([
    ['a key missing from the table', 'LOGIN.NO_SUCH_TEXT'],
    ['a group rather than a text', 'HOME.HISTORY'],
    ['a path that runs past a text', 'LOGIN.ERROR.DETAIL'],
    ['part of a dotted name', 'CHANGE.PASSWORD'],
    ['the empty key', ''],
  ])('finds nothing for %s', (_name, key) => {
    expect(lookUpTranslation(TABLE, key)).toBeUndefined();
  });

  it.each([
    ['no table yet', undefined],
    ['an empty table', {}],
  ])('finds nothing with %s', (_name, table) => {
    expect(lookUpTranslation(table, 'LOGIN.ERROR')).toBeUndefined();
  });
});
