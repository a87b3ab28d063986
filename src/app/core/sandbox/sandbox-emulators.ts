import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, forceWebSockets, type Database } from 'firebase/database';
import type { SandboxSettings } from '../settings/settings.model';

/** Loaded with the realtime SDK, never in the first bundle. */
export function connectSandboxEmulators(auth: Auth, db: Database, sandbox: SandboxSettings): void {
  // The emulator banner would sit over the app's own controls.
  connectAuthEmulator(auth, sandbox.authEmulatorUrl, { disableWarnings: true });
  // The sandbox speaks WebSocket only; without this a browser that once failed to connect falls back to long polling.
  forceWebSockets();
  connectDatabaseEmulator(db, sandbox.databaseEmulatorHost, sandbox.databaseEmulatorPort);
}
