import Fastify, { type FastifyInstance } from 'fastify';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, type Auth } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  getDatabase,
  onValue,
  type Database,
  type DataSnapshot,
  type Query,
} from 'firebase/database';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { replyWithErrorBodies, VALIDATION_OPTIONS } from '../../http/create-app';
import { loadSandboxSettings } from '../../sandbox-settings';
import { startRealtime, type RealtimeHandle, type RealtimeOptions } from '../index';

export const SETTINGS = loadSandboxSettings();

export interface TestClient {
  app: FirebaseApp;
  auth: Auth;
  db: Database;
}

let appCount = 0;

/** A bare API listener with the sandbox's validation and error bodies, for the staff controls. */
function controlApp(lines: string[]): FastifyInstance {
  const app = Fastify({ ajv: VALIDATION_OPTIONS });
  replyWithErrorBodies(app, { service: 'api', log: (line) => lines.push(line) });
  return app;
}

/** A realtime database of its own for one test file: free ports, a fresh data folder, the real SDK as client. */
export class RealtimeFixture {
  readonly lines: string[] = [];
  /** The API listener's staff controls, mounted as the sandbox mounts them (use `inject`). */
  control: FastifyInstance = controlApp(this.lines);
  private readonly apps: FirebaseApp[] = [];

  private constructor(
    public handle: RealtimeHandle,
    readonly dataDir: string,
    private readonly extra: Partial<RealtimeOptions>,
  ) {
    handle.registerControl(this.control);
  }

  static async start(extra: Partial<RealtimeOptions> = {}): Promise<RealtimeFixture> {
    const dataDir = mkdtempSync(join(tmpdir(), 'olvana-realtime-'));
    const lines: string[] = [];
    const handle = await startRealtime({
      dataDir,
      dbPort: 0,
      authPort: 0,
      settings: SETTINGS,
      log: (line) => lines.push(line),
      ...extra,
    });
    const fixture = new RealtimeFixture(handle, dataDir, extra);
    fixture.lines.push(...lines);
    return fixture;
  }

  get authUrl(): string {
    return `http://127.0.0.1:${this.handle.ports.auth}`;
  }

  /** A separate SDK app (as a second phone would be), signed in as the service account unless told otherwise. */
  async client(options: { signIn?: boolean } = {}): Promise<TestClient> {
    const app = initializeApp(SETTINGS.firebaseConfig, `test-client-${++appCount}`);
    this.apps.push(app);
    const auth = getAuth(app);
    connectAuthEmulator(auth, this.authUrl, { disableWarnings: true });
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', this.handle.ports.db);
    if (options.signIn !== false)
      await signInWithEmailAndPassword(auth, SETTINGS.firebaseAuth.user, SETTINGS.firebaseAuth.pwd);
    return { app, auth, db };
  }

  /** Stops the database and starts it again on the same ports and data, as a sandbox restart does. */
  async restart(): Promise<void> {
    const { auth, db } = this.handle.ports;
    await this.handle.close();
    this.handle = await startRealtime({
      dataDir: this.dataDir,
      dbPort: db,
      authPort: auth,
      settings: SETTINGS,
      log: (line) => this.lines.push(line),
      ...this.extra,
    });
    await this.control.close();
    this.control = controlApp(this.lines);
    this.handle.registerControl(this.control);
  }

  async close(): Promise<void> {
    await Promise.allSettled(this.apps.map((app) => deleteApp(app)));
    await this.control.close();
    await this.handle.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** Every snapshot a listen delivers, and the error that cancelled it if any. */
export function record(target: Query) {
  const snapshots: DataSnapshot[] = [];
  let failure: Error | undefined;
  const stop = onValue(
    target,
    (snapshot) => snapshots.push(snapshot),
    (error) => (failure = error),
  );
  return {
    snapshots,
    stop,
    get failure() {
      return failure;
    },
    last: () => snapshots.at(-1),
  };
}

/** Waits until `check` holds, polling; fails with `what` after the timeout. */
export async function eventually(
  check: () => boolean,
  what: string,
  timeoutMs = 5000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
