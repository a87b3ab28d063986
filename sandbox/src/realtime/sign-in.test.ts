import { getIdToken, getIdTokenResult, reload, signInWithEmailAndPassword } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RealtimeFixture, SETTINGS } from './testing/realtime-fixture';

let fixture: RealtimeFixture;
beforeAll(async () => {
  fixture = await RealtimeFixture.start();
});
afterAll(() => fixture.close());

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${fixture.authUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('service sign-in with the SDK', () => {
  it('signs the service account in with a token of the project', async () => {
    const { auth } = await fixture.client();
    const result = await getIdTokenResult(auth.currentUser!);
    expect(auth.currentUser!.email).toBe(SETTINGS.firebaseAuth.user);
    expect(result.claims['aud']).toBe(SETTINGS.firebaseConfig.projectId);
    expect(result.signInProvider).toBe('password');
  });

  it.each([
    ['a wrong password', SETTINGS.firebaseAuth.user, 'not-the-password'],
    ['an unknown account', 'someone@olvana.test', SETTINGS.firebaseAuth.pwd],
  ])('refuses %s as invalid credentials', async (_name, email, password) => {
    const { auth } = await fixture.client({ signIn: false });
    await expect(signInWithEmailAndPassword(auth, email, password)).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    expect(auth.currentUser).toBeNull();
  });

  it('refreshes the token and looks the account up again', async () => {
    const { auth } = await fixture.client();
    const first = await getIdToken(auth.currentUser!);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const second = await getIdToken(auth.currentUser!, true);
    expect(second).not.toBe(first);
    await expect(reload(auth.currentUser!)).resolves.toBeUndefined();
    expect(auth.currentUser!.email).toBe(SETTINGS.firebaseAuth.user);
  });
});

describe('service sign-in over the wire', () => {
  const signInPath = `/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${SETTINGS.firebaseConfig.apiKey}`;

  it.each([
    [
      'a tampered token on lookup',
      `/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${SETTINGS.firebaseConfig.apiKey}`,
      { idToken: 'a.b.c' },
      'INVALID_ID_TOKEN',
    ],
    [
      'another API key',
      `/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=other`,
      { email: 'x', password: 'y' },
      'API_KEY_INVALID',
    ],
    ['an empty e-mail', signInPath, { email: '', password: 'y' }, 'INVALID_EMAIL'],
  ])('answers %s with the error the SDK reads', async (_name, path, body, message) => {
    const response = await post(path, body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { message: string } }).error.message).toBe(message);
  });

  it('refuses a refresh token that was not issued here', async () => {
    const response = await fetch(
      `${fixture.authUrl}/securetoken.googleapis.com/v1/token?key=${SETTINGS.firebaseConfig.apiKey}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'grant_type=refresh_token&refresh_token=forged.token.value',
      },
    );
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { message: string } }).error.message).toBe(
      'INVALID_REFRESH_TOKEN',
    );
  });

  it.each([
    ['the app dev server', 'http://localhost:4200', true],
    ['another site', 'https://example.com', false],
  ])('answers a preflight from %s accordingly', async (_name, origin, allowed) => {
    const response = await fetch(`${fixture.authUrl}${signInPath}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-client-version',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});
