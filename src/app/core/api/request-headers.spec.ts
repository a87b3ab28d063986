/*
 * Tests two pure functions: the one that builds a request's headers from stored values and caller
 * options, and the one that tells whether a stored expiry has been reached. Neither reads the
 * store or the clock, so the rows pass in the facts and the current time directly.
 */
import { buildRequestHeaders, hasExpired } from './request-headers';

/**
 * Every fact absent; rows spread it and set only the values they are about.
 */
const none = { accessToken: null, idToken: null, appVersion: null, deviceInfo: null };

describe('buildRequestHeaders', () => {
  // The tokens are sent as a pair or not at all, and an empty string counts as absent, so ''
  // beside a valid id token drops both. App version and device info do not depend on the pair.
  it.each([
    [
      'never signed in: defaults only',
      none,
      undefined,
      { 'Content-Type': 'application/json', Accept: 'application/json' },
    ],
    [
      'both tokens: the bearer and the id token',
      { ...none, accessToken: 'acc', idToken: 'idt' },
      undefined,
      {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: 'Bearer acc',
        'id-token': 'idt',
      },
    ],
    [
      'an access token without id token sends neither',
      { ...none, accessToken: 'acc' },
      undefined,
      { 'Content-Type': 'application/json', Accept: 'application/json' },
    ],
    [
      'an id token without access token sends neither',
      { ...none, idToken: 'idt' },
      undefined,
      { 'Content-Type': 'application/json', Accept: 'application/json' },
    ],
    [
      'an empty access token counts as none',
      { ...none, accessToken: '', idToken: 'idt' },
      undefined,
      { 'Content-Type': 'application/json', Accept: 'application/json' },
    ],
    [
      'device facts travel without a session',
      { ...none, appVersion: '3.2.1', deviceInfo: 'Android 13' },
      undefined,
      {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'app-version': '3.2.1',
        'device-info': 'Android 13',
      },
    ],
    [
      "a caller's content type replaces the default; its other headers are dropped",
      { ...none, accessToken: 'acc', idToken: 'idt' },
      { headers: { 'Content-Type': 'text/plain', 'X-Other': 'dropped' } },
      {
        'Content-Type': 'text/plain',
        Accept: 'application/json',
        Authorization: 'Bearer acc',
        'id-token': 'idt',
      },
    ],
    [
      'options without a content type keep the default',
      none,
      { headers: { 'X-Other': '1' } },
      { 'Content-Type': 'application/json', Accept: 'application/json' },
    ],
  ])('%s', (_name, facts, options, expected) => {
    // The whole header set is compared, so a header that slips through, such as 'X-Other', fails
    // the row.
    expect(buildRequestHeaders(facts, options)).toEqual(expected);
  });
});

describe('hasExpired', () => {
  // Months count from zero in `Date.UTC`, so 11 is December.
  const now = Date.UTC(2026, 11, 22, 23, 30);
  // Expiries are decimal text, as stored. The rows at `now` and one millisecond either side fix
  // the boundary as inclusive. A missing or non-numeric expiry gives false, so it does not count
  // as expired.
  it.each([
    ['no expiry stored', null, false],
    ['an expiry equal to now has been reached', String(now), true],
    ['an expiry a millisecond ahead has not', String(now + 1), false],
    ['an expiry a millisecond ago has', String(now - 1), true],
    ['an expiry that is not a number never counts', 'NaN', false],
  ])('%s', (_name, expiry, expected) => {
    expect(hasExpired(expiry, now)).toBe(expected);
  });
});
