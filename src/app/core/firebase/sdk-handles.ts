import { Capacitor } from '@capacitor/core';
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  endBefore,
  equalTo,
  getDatabase,
  limitToLast,
  onChildAdded,
  onValue,
  orderByChild,
  query,
  ref,
  set,
  startAt,
  update,
  type Database,
  type Query,
  type QueryConstraint,
} from 'firebase/database';
import type { SandboxHooks } from '../sandbox/sandbox-hooks.model';
import { SANDBOX_HOOKS } from '../settings/sandbox-hooks.generated';
import type { Settings } from '../settings/settings';
import type { ReadTarget, RealtimeHandles } from './realtime-backend';

function openAuth(app: FirebaseApp): Auth {
  // The service signs in with e-mail and password only: without the popup and redirect helpers,
  // which would load a script from another site (the content policy allows none). On the phone
  // the sign-in persists in the web view's IndexedDB.
  try {
    return initializeAuth(app, {
      persistence: Capacitor.isNativePlatform()
        ? indexedDBLocalPersistence
        : [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
    });
  } catch {
    // Opened before in this page: the same instance.
    return getAuth(app);
  }
}

function queryOf(db: Database, target: ReadTarget): Query {
  const at = ref(db, target.path);
  if (!target.query) return at;
  const { field, value, limit, before } = target.query;
  // Children with the same value are ordered by node name, so the bounds pick out the ones before `before`.
  const constraints: QueryConstraint[] =
    before === undefined
      ? [orderByChild(field), equalTo(value)]
      : [orderByChild(field), startAt(value), endBefore(value, before)];
  if (limit !== undefined) constraints.push(limitToLast(limit));
  return query(at, ...constraints);
}

type Analytics = { log(name: string, params: Record<string, unknown>): void };

async function openAnalytics(
  app: ReturnType<typeof initializeApp>,
): Promise<Analytics | undefined> {
  const analytics = await import('firebase/analytics');
  if (!(await analytics.isSupported())) return undefined;
  const handle = analytics.getAnalytics(app);
  return { log: (name, params) => analytics.logEvent(handle, name, params) };
}

/**
 * Opens the project client, its sign-in, database and (outside the sandbox) analytics, pointed at
 * the sandbox when the settings say so. `hooks` are the build's sandbox hooks (a test's own in tests).
 */
export async function openSdkHandles(
  settings: Readonly<Settings>,
  hooks: SandboxHooks | null = SANDBOX_HOOKS,
): Promise<RealtimeHandles> {
  const sandbox = settings.sandbox;
  // Only a sandbox build links the emulator connection in. It is loaded first: from the moment the
  // sign-in is opened it restores the saved user, and its first request would go to the real
  // service, after which the sign-in refuses the emulator. No await may come between the two.
  const connectEmulators = sandbox && hooks ? await hooks.loadEmulatorConnection() : undefined;
  const app =
    getApps().find((existing) => existing.name === '[DEFAULT]') ??
    initializeApp(settings.firebaseConfig);
  const auth = openAuth(app);
  const db = getDatabase(app);
  if (sandbox) connectEmulators?.(auth, db, sandbox);
  // The sandbox's analytics are its recorder; a sandbox build sends nothing to the real service.
  const analytics = sandbox ? undefined : await openAnalytics(app).catch(() => undefined);

  return {
    async signIn(email, password) {
      await signInWithEmailAndPassword(auth, email, password);
    },
    async signInWithToken(token) {
      await signInWithCustomToken(auth, token);
    },
    signOut: () => signOut(auth),
    async currentUser() {
      await auth.authStateReady();
      const user = auth.currentUser;
      if (!user) return null;
      // Read from the kept user, not from a token that may need the network to refresh.
      const byPassword = user.providerData.some((info) => info.providerId === 'password');
      const provider = byPassword
        ? 'password'
        : !user.isAnonymous && user.providerData.length === 0
          ? 'custom'
          : 'other';
      return { uid: user.uid, provider };
    },
    listen(target, kind, once, onSnapshot, onRefused) {
      const at = queryOf(db, target);
      return kind === 'child-added'
        ? onChildAdded(at, onSnapshot, onRefused, { onlyOnce: once })
        : onValue(at, onSnapshot, onRefused, { onlyOnce: once });
    },
    set: (path, value) => set(ref(db, path), value),
    update: (path, updates) => update(ref(db, path), updates),
    logEvent(name, params) {
      analytics?.log(name, params);
    },
  };
}
