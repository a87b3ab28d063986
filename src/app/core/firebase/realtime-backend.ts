import { inject, Injectable, InjectionToken } from '@angular/core';
import { SETTINGS, type Settings } from '../settings/settings';

/** The settings the gateway reads: the build's own, or a test's. */
export const FIREBASE_SETTINGS = new InjectionToken<Readonly<Settings>>(
  'settings of the realtime gateway',
  {
    providedIn: 'root',
    factory: () => SETTINGS,
  },
);

/** What a read delivers: whether anything is there, its value, its key, and its children in database order. */
export interface Snapshot {
  readonly key: string | null;
  exists(): boolean;
  val(): unknown;
  /** Visits the children in order; returning true stops the visit. */
  forEach(action: (child: Snapshot) => boolean | void): boolean;
}

/**
 * A path, or the children of a path whose `field` equals `value` as text, optionally only those
 * whose node name comes before `before`, and only the last `limit` of them.
 */
export interface ReadTarget {
  path: string;
  query?: { field: string; value: string; limit?: number; before?: string };
}

export type ListenKind = 'value' | 'child-added';

/** Who the realtime project's sign-in holds: the uid, and whether by password (the service account) or a custom token (her own). */
export interface RealtimeUser {
  readonly uid: string;
  readonly provider: 'password' | 'custom' | 'other';
}

/** The project's handles once the SDK is loaded: sign-in, database listens and writes, analytics. */
export interface RealtimeHandles {
  /** Signs in with an e-mail and password (the service account). */
  signIn(email: string, password: string): Promise<void>;
  /** Signs in with a custom token the clinic's server made for her session. */
  signInWithToken(token: string): Promise<void>;
  signOut(): Promise<void>;
  /** Who is signed in once the SDK has restored a sign-in it kept, or null. */
  currentUser(): Promise<RealtimeUser | null>;
  /** Attaches an SDK listener; returns what removes it. `onRefused` is called when the database refuses the listen. */
  listen(
    target: ReadTarget,
    kind: ListenKind,
    once: boolean,
    onSnapshot: (snapshot: Snapshot) => void,
    onRefused: (error: Error) => void,
  ): () => void;
  set(path: string, value: unknown): Promise<void>;
  update(path: string, updates: Record<string, unknown>): Promise<void>;
  /** Records an event with the project's analytics, where the platform supports it. */
  logEvent(name: string, params: Record<string, unknown>): void;
}

/** Loads the Firebase SDK and opens the project named by the settings. */
@Injectable({ providedIn: 'root', useFactory: () => new SdkRealtimeBackend() })
export abstract class RealtimeBackend {
  abstract open(): Promise<RealtimeHandles>;
}

/** The SDK in its own chunk: loaded with a dynamic import, only when the gateway starts. */
@Injectable()
export class SdkRealtimeBackend extends RealtimeBackend {
  private readonly settings = inject(FIREBASE_SETTINGS);

  async open(): Promise<RealtimeHandles> {
    const { openSdkHandles } = await import('./sdk-handles');
    return openSdkHandles(this.settings);
  }
}
