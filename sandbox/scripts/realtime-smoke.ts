/**
 * Drives the sandbox's realtime database with the real SDK, as the app does:
 * sign in as the service account, find a patient's conversations, listen to the six newest messages
 * of one, write a message under a push key and see it arrive on a second client.
 *
 *   npx tsx sandbox/scripts/realtime-smoke.ts          # against a running sandbox (ports from the settings)
 *   npx tsx sandbox/scripts/realtime-smoke.ts --start  # starts a private one on free ports first
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  equalTo,
  get,
  getDatabase,
  limitToLast,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  set,
  type DataSnapshot,
} from 'firebase/database';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startRealtime, type RealtimeHandle } from '../src/realtime/index';
import { loadSandboxSettings } from '../src/sandbox-settings';
import { DEMO_PATIENTS } from '../src/seed/demo-patients';

const settings = loadSandboxSettings();
const step = (text: string) => console.log(`• ${text}`);

async function client(
  name: string,
  authUrl: string,
  dbHost: string,
  dbPort: number,
): Promise<FirebaseApp> {
  const app = initializeApp(settings.firebaseConfig, name);
  const auth = getAuth(app);
  connectAuthEmulator(auth, authUrl, { disableWarnings: true });
  connectDatabaseEmulator(getDatabase(app), dbHost, dbPort);
  const { user } = await signInWithEmailAndPassword(
    auth,
    settings.firebaseAuth.user,
    settings.firebaseAuth.pwd,
  );
  step(`${name}: signed in as ${user.email} (${user.uid})`);
  return app;
}

function nextValue(
  target: Parameters<typeof onValue>[0],
  accept: (snapshot: DataSnapshot) => boolean,
  timeoutMs = 5000,
) {
  return new Promise<DataSnapshot>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('timed out waiting for the database'));
    }, timeoutMs);
    const stop = onValue(
      target,
      (snapshot) => {
        if (!accept(snapshot)) return;
        clearTimeout(timer);
        stop();
        resolve(snapshot);
      },
      reject,
    );
  });
}

async function main(): Promise<void> {
  let own: { handle: RealtimeHandle; dir: string } | undefined;
  let authUrl = settings.sandbox?.authEmulatorUrl ?? 'http://127.0.0.1:9099';
  let dbHost = settings.sandbox?.databaseEmulatorHost ?? '127.0.0.1';
  let dbPort = settings.sandbox?.databaseEmulatorPort ?? 9000;
  if (process.argv.includes('--start')) {
    const dir = mkdtempSync(join(tmpdir(), 'olvana-realtime-smoke-'));
    const handle = await startRealtime({
      dataDir: dir,
      dbPort: 0,
      authPort: 0,
      settings,
      log: () => {},
    });
    own = { handle, dir };
    authUrl = `http://127.0.0.1:${handle.ports.auth}`;
    dbHost = '127.0.0.1';
    dbPort = handle.ports.db;
    step(`started a private realtime database on ${dbPort}, sign-in on ${handle.ports.auth}`);
  }
  const apps: FirebaseApp[] = [];
  try {
    const first = await client('patient-phone', authUrl, dbHost, dbPort);
    const second = await client('second-phone', authUrl, dbHost, dbPort);
    apps.push(first, second);
    const db1 = getDatabase(first);
    const db2 = getDatabase(second);

    const paciente = DEMO_PATIENTS[0].profile.paciente;
    const chats = await get(
      query(ref(db1, 'chats'), orderByChild('patient'), equalTo(String(paciente))),
    );
    const keys: string[] = [];
    chats.forEach((child) => {
      keys.push(child.key!);
    });
    if (keys.length === 0) throw new Error(`no conversations for patient ${paciente}`);
    step(`chats of patient ${paciente}: ${keys.join(', ')}`);
    const chat = chats.child(keys[0]).val() as { id: string; nurse: string; patient: string };

    const newest = query(
      ref(db2, 'messages'),
      orderByChild('chatId'),
      equalTo(chat.id),
      limitToLast(6),
    );
    const before = await nextValue(newest, () => true);
    step(`second client listens to the ${before.size} newest messages of ${chat.id}`);

    const key = push(ref(db1, 'messages')).key!;
    const timestamp = Date.now();
    const message = {
      chatId: chat.id,
      from: chat.patient,
      to: chat.nurse,
      message: 'Prueba desde el smoke test',
      type: 'message',
      timestamp,
      id: `${chat.id}${timestamp}`,
      sender: '',
    };
    const arrived = nextValue(newest, (snapshot) => snapshot.hasChild(key));
    await set(ref(db1, `messages/${key}`), message);
    step(`first client wrote messages/${key}`);
    const seen = await arrived;
    if (seen.size !== 6) throw new Error(`the limited listen holds ${seen.size} messages, not 6`);
    step('second client saw it arrive; its view still holds the six newest');
    console.log('realtime smoke: OK');
  } finally {
    await Promise.allSettled(apps.map((app) => deleteApp(app)));
    if (own) {
      await own.handle.close();
      rmSync(own.dir, { recursive: true, force: true });
    }
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('realtime smoke: FAILED', error);
    process.exit(1);
  },
);
