/*
 * Runs a whole sandbox and moves its clock to see when service tokens expire, first through the
 * HTTP lookup and then on realtime connections. One sandbox serves all the cases and is reset
 * before each, so no clock offset carries over. The tests sign in for a token, shift the clock
 * through `/clock`, and then watch the lookup answer or the messages a raw client receives.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestSandbox } from '../testing/test-sandbox';
import { RawClient } from './testing/raw-client';
import { eventually, SETTINGS } from './testing/realtime-fixture';

// A whole sandbox, realtime side included, so the clock is moved through the test control.
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start({ realtime: true });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.handle.reset());

const identity = (action: string, body: unknown) =>
  fetch(
    `${sandbox.handle.urls.auth}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=${SETTINGS.firebaseConfig.apiKey}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  );

async function serviceIdToken(): Promise<string> {
  const response = await identity('signInWithPassword', {
    email: SETTINGS.firebaseAuth.user,
    password: SETTINGS.firebaseAuth.pwd,
    returnSecureToken: true,
  });
  // Fails here when the sign-in itself is refused, rather than later on a token that is undefined.
  expect(response.status).toBe(200);
  return ((await response.json()) as { idToken: string }).idToken;
}

/**
 * The error message of a lookup, or undefined when the token is accepted.
 */
const lookupError = async (idToken: string) => {
  const response = await identity('lookup', { idToken });
  return response.status === 200
    ? undefined
    : ((await response.json()) as { error: { message: string } }).error.message;
};

const moveClock = (offsetSeconds: number) => sandbox.control('/clock', { json: { offsetSeconds } });
/** Moves the sandbox's clock to `atMs` (milliseconds since the epoch) as of now. */
const moveClockTo = (atMs: number) =>
  sandbox.control('/clock', { json: { offsetMs: atMs - Date.now() } });

/** The issue and expiry times of a token, in seconds since the epoch. */
function timesOf(token: string): { iat: number; exp: number } {
  // A token is three parts joined by dots; the middle one holds the claims as base64url JSON.
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

describe('the clock control on the service sign-in', () => {
  it('expires a service token once the clock passes its hour, and not before', async () => {
    const idToken = await serviceIdToken();
    const { iat, exp } = timesOf(idToken);
    expect(exp - iat).toBe(3600);
    // From its expiry, not from the tap of the clock: it was issued somewhere within a second, so
    // an offset of 3,599 s can already be past it.
    await moveClockTo(exp * 1000 - 1000);
    // The clock stands one second before expiry, which is all the time the lookup has to run.
    expect(await lookupError(idToken)).toBeUndefined();
    await moveClockTo(exp * 1000);
    expect(await lookupError(idToken)).toBe('TOKEN_EXPIRED');
    // A reset puts the clock back, and the token lives again.
    sandbox.handle.reset();
    expect(await lookupError(idToken)).toBeUndefined();
  });

  it('issues tokens that live an hour on the moved clock', async () => {
    await moveClock(2 * 3600);
    const idToken = await serviceIdToken();
    expect(await lookupError(idToken)).toBeUndefined();
    // The token was issued at an offset of two hours, so at three its hour is up. Lifetime is
    // measured on the moved clock, not on real time.
    await moveClock(3 * 3600);
    expect(await lookupError(idToken)).toBe('TOKEN_EXPIRED');
  });

  it('revokes the token on an open connection at once when the clock passes its expiry', async () => {
    // A raw client shows each message as it arrives, including the pushes that no request asked
    // for.
    const raw = await RawClient.open(sandbox.handle.ports.db);
    try {
      const auth = raw.send('auth', { cred: await serviceIdToken() });
      const listen = raw.send('q', { p: '/chats/chat-100231-1', h: '' });
      // Both answers must be in before the clock moves, or the revocation could not be told from a
      // failed sign-in or listen.
      await eventually(() => raw.answer(auth)?.s === 'ok', 'the auth');
      await eventually(() => raw.answer(listen)?.s === 'ok', 'the listen');
      await moveClock(1800);
      // Half an hour in, the token is still good. An absence cannot be awaited, so the test gives
      // a wrong push 100 ms to turn up.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(raw.pushes().some((push) => push.a === 'ac')).toBe(false);
      await moveClock(3600);
      await eventually(() => raw.pushes().some((push) => push.a === 'ac'), 'the revocation', 1000);
      expect(raw.pushes().find((push) => push.a === 'ac')!.b).toMatchObject({ s: 'expired_token' });
      // Losing the sign-in also ends the listen that depended on it: a `c` push names its path.
      expect(
        raw.pushes().some((push) => push.a === 'c' && push.b.p === '/chats/chat-100231-1'),
      ).toBe(true);
    } finally {
      // Closed even when an expectation fails, so the connection does not stay open into the next
      // case.
      raw.close();
    }
  });

  it('refuses an expired token on a new connection', async () => {
    const idToken = await serviceIdToken();
    // The token is issued before the move, so it is already past its hour when the connection
    // opens.
    await moveClock(3600);
    const raw = await RawClient.open(sandbox.handle.ports.db);
    try {
      const auth = raw.send('auth', { cred: idToken });
      // Waits for any answer at all, so that a wrong status shows up in the comparison below and
      // not as a timeout.
      await eventually(() => raw.answer(auth) !== undefined, 'the auth answer');
      expect(raw.answer(auth)).toMatchObject({ s: 'expired_token' });
    } finally {
      raw.close();
    }
  });
});
