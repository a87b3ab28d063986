import { deleteApp, getApps } from 'firebase/app';
import { getAuth, signInWithEmailAndPassword } from 'firebase/auth';
// The SDK's own fetch hook: the test build of the SDK keeps the fetch it found when loaded.
import { FetchProvider } from '@firebase/auth/internal';
import { SETTINGS, type Settings } from '../settings/settings';
import { SANDBOX_BUILD_HOOKS } from '../sandbox/sandbox-hooks';
import type { EmulatorConnection, SandboxHooks } from '../sandbox/sandbox-hooks.model';
import { openSdkHandles } from './sdk-handles';

const SANDBOX = {
  authEmulatorUrl: 'http://127.0.0.1:9099',
  databaseEmulatorHost: '127.0.0.1',
  databaseEmulatorPort: 9000,
  controlUrl: 'http://127.0.0.1:5050/__sandbox',
};
const settings: Readonly<Settings> = { ...SETTINGS, sandbox: SANDBOX };

/** Every request the SDK sends, answered as the sign-in emulator answers a sign-in and its lookup. */
function recordRequests() {
  const urls: string[] = [];
  let firstRequest!: () => void;
  const sent = new Promise<void>((resolve) => (firstRequest = resolve));
  const fetch = vi.fn((input: RequestInfo | URL) => {
    const url = String(input instanceof Request ? input.url : input);
    urls.push(url);
    firstRequest();
    const user = { localId: 'service-uid', email: settings.firebaseAuth.user };
    const body = url.includes('accounts:lookup')
      ? { users: [user] }
      : { ...user, idToken: 'id-token', refreshToken: 'refresh-token', expiresIn: '3600' };
    return Promise.resolve(
      new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }),
    );
  });
  FetchProvider.initialize(fetch);
  return { urls, sent };
}

/**
 * The sandbox hooks with the emulator connection's module slow to arrive. While it is on its way,
 * the sign-in (if one is open already) sends a request, as a browser's sign-in does at once when it
 * restores a saved user. (The test build of the SDK keeps users in memory only, so the test sends
 * that first request itself.) The module then arrives once the request has gone, or after a while.
 */
function slowConnection(sent: Promise<void>) {
  const connected: Parameters<EmulatorConnection>[] = [];
  const hooks: SandboxHooks = {
    ...SANDBOX_BUILD_HOOKS,
    async loadEmulatorConnection() {
      const connect = await SANDBOX_BUILD_HOOKS.loadEmulatorConnection();
      const open = getApps().find((app) => app.name === '[DEFAULT]');
      if (open) {
        void signInWithEmailAndPassword(getAuth(open), 'saved@olvana.test', 'x').catch(
          () => undefined,
        );
      }
      await Promise.race([sent, new Promise((resolve) => setTimeout(resolve, 300))]);
      return (...args) => {
        connected.push(args);
        connect(...args);
      };
    },
  };
  return { hooks, connected };
}

describe('openSdkHandles', () => {
  afterEach(async () => {
    await Promise.all(getApps().map((app) => deleteApp(app)));
    localStorage.clear();
    FetchProvider.initialize(globalThis.fetch);
  });

  it('points the sign-in at the emulator before it can send anything, however slowly the connection arrives', async () => {
    const { urls, sent } = recordRequests();
    const { hooks, connected } = slowConnection(sent);

    const handles = await openSdkHandles(settings, hooks);
    await handles.signIn(settings.firebaseAuth.user, settings.firebaseAuth.pwd);

    expect(connected).toHaveLength(1);
    expect(getAuth().emulatorConfig).toMatchObject({ host: '127.0.0.1', port: 9099 });
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.filter((url) => !url.startsWith(`${SANDBOX.authEmulatorUrl}/`))).toEqual([]);
  });
});
