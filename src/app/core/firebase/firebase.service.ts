import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { SANDBOX_HOOKS } from '../settings/sandbox-hooks.generated';
import { PushKeyGenerator } from './push-keys';
import {
  FIREBASE_SETTINGS,
  RealtimeBackend,
  type ListenKind,
  type ReadTarget,
  type RealtimeHandles,
  type RealtimeUser,
  type Snapshot,
} from './realtime-backend';
import { failureText, injectLogger } from '../platform/logger';
import { FIRST_SCREEN_SHOWN } from '../shell/first-screen';

const joinPath = (path: string, key: string) => `${path.replace(/\/+$/, '')}/${key}`;

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => ((resolve = done), (reject = fail)));
  // Nobody may be waiting when a start fails.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** The realtime project could not be opened (its code did not load, the SDK refused the settings). */
export class RealtimeUnavailable extends Error {
  constructor(cause: unknown) {
    super(`the realtime project could not be opened: ${failureText(cause)}`, { cause });
    this.name = 'RealtimeUnavailable';
  }
}

/** The realtime database refused to read a path (rules, a lost sign-in). */
export class RealtimeListenRefused extends Error {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(`realtime listen on ${path} refused: ${failureText(cause)}`, { cause });
    this.name = 'RealtimeListenRefused';
  }
}

/**
 * The app's only way to the realtime project: reads as snapshot streams, writes by path, push keys,
 * analytics. The SDK is loaded when `start()` is called; everything asked before that waits for it.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  private readonly log = injectLogger();
  private readonly backend = inject(RealtimeBackend);
  private readonly settings = inject(FIREBASE_SETTINGS);
  private readonly keys = new PushKeyGenerator();
  private readonly firstScreenShown = inject(FIRST_SCREEN_SHOWN);
  /** The sandbox recorder's deliveries, one after the other so it gets them in the order logged. */
  private recorded: Promise<unknown> | undefined;
  private starting?: Promise<void>;
  private opened = deferred<RealtimeHandles>();
  /** Why the last start failed, until the next one. */
  private failure?: RealtimeUnavailable;
  /** The realtime sign-in under way, if any: reads and writes wait for it to settle, so none goes out as nobody. */
  private signingIn: Promise<unknown> = Promise.resolve();

  /** The SDK's handles once the project is open; every read and write waits for them, and fails at once after a failed start. */
  private get handles(): Promise<RealtimeHandles> {
    return this.failure ? Promise.reject(this.failure) : this.opened.promise;
  }

  /** Loads the SDK and opens the project (once). */
  start(): Promise<void> {
    return this.initFirebase();
  }

  /**
   * Opens the project client and makes the database and analytics handles available. Who signs
   * in is the session's business (`RealtimeSession`): her own token, or the service account.
   */
  initFirebase(): Promise<void> {
    this.starting ??= this.backend.open().then(
      (handles) => this.opened.resolve(handles),
      (error: unknown) => {
        this.log.error('ERROR: firebase could not start:', error);
        // What waits hears of it; the next start tries again.
        this.failure = new RealtimeUnavailable(error);
        this.opened.reject(this.failure);
        this.opened = deferred();
        this.starting = undefined;
      },
    );
    return this.starting;
  }

  /** Opens the project again after a failed start; settles when that attempt has, either way. */
  async retry(): Promise<void> {
    if (!this.failure) return;
    this.failure = undefined;
    await this.initFirebase();
  }

  /** Signs in with the service account of the settings, for a clinic that hands out no tokens of her own. */
  async firebaseLogin(): Promise<void> {
    const { user, pwd } = this.settings.firebaseAuth;
    await this.signInStep((handles) => handles.signIn(user, pwd));
    this.log.info('firebase: service sign-in done');
  }

  /** Signs in with the custom token the clinic's server made for her session. */
  signInWithToken(token: string): Promise<void> {
    return this.signInStep((handles) => handles.signInWithToken(token));
  }

  /** Signs out of the realtime project: from now on the database sees nobody. */
  signOut(): Promise<void> {
    return this.signInStep((handles) => handles.signOut());
  }

  /** Who the SDK holds signed in, once it has restored what it kept (null when nobody). */
  async currentUser(): Promise<RealtimeUser | null> {
    void this.initFirebase();
    return (await this.handles).currentUser();
  }

  /**
   * Holds every read and write until `work` has settled: a sign-in (or its preparation) that must
   * come first. Called before `work` can deliver anything, so nothing slips ahead of it.
   */
  holdUntil<T>(work: Promise<T>): Promise<T> {
    const settled = work.catch(() => undefined);
    const before = this.signingIn;
    this.signingIn = Promise.all([before, settled]);
    return work;
  }

  private signInStep(step: (handles: RealtimeHandles) => Promise<void>): Promise<void> {
    void this.initFirebase();
    return this.holdUntil(this.handles.then(step));
  }

  /**
   * The handles once the sign-in under way when they opened (or when asked, if later) has settled.
   * What an operation waits for is fixed then: a sign-in asked afterwards does not hold it, so an
   * ending session's last write is never held behind the next sign-in.
   */
  private async ready(): Promise<RealtimeHandles> {
    const handles = await this.handles;
    await this.signingIn;
    return handles;
  }

  /** Reads the path once: one snapshot, then the stream ends. */
  retrieveListenerData(path: string): Observable<Snapshot> {
    return this.stream({ path }, 'value', true);
  }

  /** Listens to the path: a snapshot now and after every change. */
  retrieveListenerDataByKey(path: string): Observable<Snapshot> {
    return this.stream({ path }, 'value', false);
  }

  /** Runs the query (children whose `field` equals `value` as text) once. */
  retrieveListenerQueryDataOnce(path: string, field: string, value: unknown): Observable<Snapshot> {
    return this.retrieveListenerQueryData(path, field, value, true);
  }

  /** Listens to the query, or reads it once when `once` is set. */
  retrieveListenerQueryData(
    path: string,
    field: string,
    value: unknown,
    once = false,
  ): Observable<Snapshot> {
    return this.stream({ path, query: { field, value: String(value) } }, 'value', once);
  }

  /**
   * One snapshot per child of the query: the existing ones first, in query order, then each one
   * added later. With a `limit`, the existing ones are only its last `limit` children.
   */
  retrieveListenerQueryDataChildAdded(
    path: string,
    field: string,
    value: unknown,
    limit?: number,
  ): Observable<Snapshot> {
    return this.stream(
      { path, query: { field, value: String(value), limit } },
      'child-added',
      false,
    );
  }

  /** Listens to the query limited to its last `limit` children, or reads it once when `once` is set. */
  retrieveListenerQueryDataWithLimit(
    path: string,
    field: string,
    value: unknown,
    limit: number,
    once = false,
  ): Observable<Snapshot> {
    return this.stream({ path, query: { field, value: String(value), limit } }, 'value', once);
  }

  /** Reads once the last `limit` children of the query whose node names come before `before`. */
  retrieveQueryDataBefore(
    path: string,
    field: string,
    value: unknown,
    before: string,
    limit: number,
  ): Observable<Snapshot> {
    return this.stream(
      { path, query: { field, value: String(value), limit, before } },
      'value',
      true,
    );
  }

  /** Writes `value` at `path` when `fullPath` is set, else at a new push-key child of it, replacing what was there. */
  async setData(path: string, fullPath: boolean, value: unknown): Promise<void> {
    const handles = await this.ready();
    await handles.set(fullPath ? path : joinPath(path, this.getNewEntryKey(path)), value);
  }

  /** A multi-location update below `path`: only the named child paths change. */
  async updateData(path: string, updates: Record<string, unknown>): Promise<void> {
    const handles = await this.ready();
    await handles.update(path, updates);
  }

  /** A push key for a new child of `path`, made here at once. */
  getNewEntryKey(_path: string): string {
    return this.keys.next();
  }

  /** Records an analytics event; with the sandbox, its recorder gets it too. Failures are not reported. */
  logEvent(name: string, params: Record<string, unknown>): void {
    void this.handles.then((handles) => handles.logEvent(name, params)).catch(() => undefined);
    const sandbox = this.settings.sandbox;
    // The recorder is another origin: like the SDK, it waits until the first screen is up.
    if (sandbox && SANDBOX_HOOKS) {
      const hooks = SANDBOX_HOOKS;
      this.recorded = (this.recorded ?? this.firstScreenShown())
        .then(() => hooks.recordAnalytics(sandbox, name, params))
        .catch(() => undefined);
    }
  }

  /**
   * A stream over one SDK listener. Snapshots are handed on from a zero-delay timer, never inside the
   * SDK's callback: those the SDK gives at once (a cached query's children) go on together from one
   * timer, in order. Stopping removes the listener and drops what was not yet handed on. A refused
   * listen ends the stream with {@link RealtimeListenRefused}.
   */
  private stream(target: ReadTarget, kind: ListenKind, once: boolean): Observable<Snapshot> {
    return new Observable<Snapshot>((subscriber) => {
      let stopped = false;
      let detach: (() => void) | undefined;
      let waiting: Snapshot[] = [];
      let timer: ReturnType<typeof setTimeout> | undefined;
      const handOn = () => {
        timer = undefined;
        const snapshots = waiting;
        waiting = [];
        for (const snapshot of snapshots) {
          if (stopped) return;
          subscriber.next(snapshot);
          if (once) {
            subscriber.complete();
            return;
          }
        }
      };
      this.ready().then(
        (handles) => {
          if (stopped) return;
          detach = handles.listen(
            target,
            kind,
            once,
            (snapshot) => {
              waiting.push(snapshot);
              timer ??= setTimeout(handOn, 0);
            },
            // The caller hears of the refusal rather than waiting for a snapshot that never comes.
            (error) => subscriber.error(new RealtimeListenRefused(target.path, error)),
          );
        },
        (error: unknown) => {
          // The project could not be opened: nothing will come.
          if (!stopped) subscriber.error(error);
        },
      );
      return () => {
        stopped = true;
        detach?.();
        clearTimeout(timer);
      };
    });
  }
}
