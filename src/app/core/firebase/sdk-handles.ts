import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithEmailAndPassword,
  type Auth,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  equalTo,
  forceWebSockets,
  getDatabase,
  limitToLast,
  onChildAdded,
  onValue,
  orderByChild,
  query,
  ref,
  set,
  update,
  type Database,
  type Query,
} from 'firebase/database';
import type { Settings } from '../settings/settings';
import type { ReadTarget, RealtimeHandles } from './realtime-backend';

function openAuth(app: FirebaseApp): Auth {
  // The service sign-in persists in IndexedDB. No popup or redirect helper: the app never signs in
  // that way, and the helper would fetch a script from outside the clinic's hosts.
  try {
    return initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    });
  } catch {
    // Already opened on this project client (a second start in one page): reuse it.
    return getAuth(app);
  }
}

function queryOf(db: Database, target: ReadTarget): Query {
  const at = ref(db, target.path);
  if (!target.query) return at;
  const { field, value, limit } = target.query;
  return limit === undefined
    ? query(at, orderByChild(field), equalTo(value))
    : query(at, orderByChild(field), equalTo(value), limitToLast(limit));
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

/** Opens the project client, its sign-in, database and (outside the sandbox) analytics, pointed at the sandbox when the settings say so. */
export async function openSdkHandles(settings: Readonly<Settings>): Promise<RealtimeHandles> {
  const app =
    getApps().find((existing) => existing.name === '[DEFAULT]') ??
    initializeApp(settings.firebaseConfig);
  const auth = openAuth(app);
  const sandbox = settings.sandbox;
  if (sandbox) {
    // The emulator banner would sit over the app's own controls.
    connectAuthEmulator(auth, sandbox.authEmulatorUrl, { disableWarnings: true });
    // The sandbox speaks WebSocket only; without this a browser that once failed to connect falls back to long polling.
    forceWebSockets();
  }
  const db = getDatabase(app);
  if (sandbox)
    connectDatabaseEmulator(db, sandbox.databaseEmulatorHost, sandbox.databaseEmulatorPort);
  // The sandbox's analytics are its recorder; a sandbox build sends nothing to the real service.
  const analytics = sandbox ? undefined : await openAnalytics(app).catch(() => undefined);

  return {
    async signIn(email, password) {
      await signInWithEmailAndPassword(auth, email, password);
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
