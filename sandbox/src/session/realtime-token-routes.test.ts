import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SETTINGS } from '../realtime/testing/realtime-fixture';
import { PACIENTE, PATIENT, sessionHeaders, TestSandbox } from '../testing/test-sandbox';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start({ realtime: true });
});
afterAll(() => sandbox.close());

async function realtimeToken(email: string, password: string): Promise<string> {
  const tokens = await sandbox.logon(email, password);
  const response = await sandbox.api('/realtime-token', { headers: sessionHeaders(tokens) });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

describe('GET /realtime-token', () => {
  it.each([
    ['Ana', PACIENTE],
    ['the English patient', PATIENT],
  ])(
    'gives %s a sign-in whose uid is her patient number and whose claims carry her e-mail',
    async (_name, who) => {
      const app = initializeApp(SETTINGS.firebaseConfig, `token-route-${who.profile.paciente}`);
      try {
        const auth = getAuth(app);
        connectAuthEmulator(auth, sandbox.handle.urls.auth!, { disableWarnings: true });
        const credential = await signInWithCustomToken(
          auth,
          await realtimeToken(who.email, who.password),
        );
        const result = await credential.user.getIdTokenResult();
        expect(credential.user.uid).toBe(String(who.profile.paciente));
        expect(result.claims['email']).toBe(who.profile.email);
        expect(result.signInProvider).toBe('custom');
      } finally {
        await deleteApp(app);
      }
    },
  );

  it('answers 401 without a session', async () => {
    expect((await sandbox.api('/realtime-token')).status).toBe(401);
  });
});

describe('a clinic server without a realtime project', () => {
  it('answers 404, the sign that the app keeps the service account', async () => {
    const plain = await TestSandbox.start({ realtime: false });
    try {
      const tokens = await plain.logon();
      const response = await plain.api('/realtime-token', { headers: sessionHeaders(tokens) });
      expect(response.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
