import {
  RealtimeBackend,
  type ListenKind,
  type ReadTarget,
  type RealtimeHandles,
  type RealtimeUser,
  type Snapshot,
} from '../realtime-backend';

export interface FakeListen {
  target: ReadTarget;
  kind: ListenKind;
  once: boolean;
  onSnapshot: (snapshot: Snapshot) => void;
  onRefused: (error: Error) => void;
}

/** A snapshot of a plain value, with its children in key order. */
export function snapshotOf(key: string | null, value: unknown): Snapshot {
  return {
    key,
    exists: () => value !== null && value !== undefined,
    val: () => value ?? null,
    forEach(action) {
      if (typeof value !== 'object' || value === null) return false;
      return Object.keys(value)
        .sort()
        .some(
          (child) => action(snapshotOf(child, (value as Record<string, unknown>)[child])) === true,
        );
    },
  };
}

/** The SDK's handles in memory: tests see the listeners attached and answer them when they choose. */
export class FakeRealtimeBackend extends RealtimeBackend implements RealtimeHandles {
  readonly listens = new Set<FakeListen>();
  readonly writes: { kind: 'set' | 'update'; path: string; value: unknown }[] = [];
  readonly events: { name: string; params: Record<string, unknown> }[] = [];
  readonly signIns: { email: string; password: string }[] = [];
  opens = 0;
  /** The next opens fail, as when the SDK's code does not load. */
  openFails = false;
  signInFails = false;
  /** When set, sign-ins answer only once it settles. */
  signInGate?: Promise<void>;
  writeFails = false;
  /** Paths whose listens the database refuses. */
  readonly refused = new Set<string>();

  open(): Promise<RealtimeHandles> {
    this.opens++;
    return this.openFails
      ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
      : Promise.resolve(this);
  }

  /** Who the SDK holds signed in: what a test sets as kept from an earlier run, then each sign-in's. */
  user: RealtimeUser | null = null;
  readonly tokenSignIns: string[] = [];
  signOuts = 0;

  signIn(email: string, password: string): Promise<void> {
    this.signIns.push({ email, password });
    const fails = this.signInFails;
    const answer = () => {
      if (fails) throw Object.assign(new Error('refused'), { code: 'auth/invalid-credential' });
      this.user = { uid: 'service-account', provider: 'password' };
    };
    return (this.signInGate ?? Promise.resolve()).then(answer);
  }

  signInWithToken(token: string): Promise<void> {
    this.tokenSignIns.push(token);
    const fails = this.signInFails;
    return (this.signInGate ?? Promise.resolve()).then(() => {
      if (fails) throw Object.assign(new Error('refused'), { code: 'auth/invalid-custom-token' });
      this.user = { uid: `token:${token}`, provider: 'custom' };
    });
  }

  signOut(): Promise<void> {
    this.signOuts++;
    this.user = null;
    return Promise.resolve();
  }

  currentUser(): Promise<RealtimeUser | null> {
    return Promise.resolve(this.user);
  }

  listen(
    target: ReadTarget,
    kind: ListenKind,
    once: boolean,
    onSnapshot: (snapshot: Snapshot) => void,
    onRefused: (error: Error) => void,
  ): () => void {
    const listen: FakeListen = { target, kind, once, onSnapshot, onRefused };
    if (this.refused.has(target.path)) {
      onRefused(new Error(`permission_denied at /${target.path}`));
      return () => undefined;
    }
    this.listens.add(listen);
    return () => this.listens.delete(listen);
  }

  /** Answers every listener on `path`, inside the "SDK callback", as the SDK would. */
  answer(
    path: string,
    value: unknown,
    key: string | null = path.split('/').filter(Boolean).at(-1) ?? null,
  ): void {
    for (const listen of [...this.listens]) {
      if (listen.target.path !== path) continue;
      listen.onSnapshot(snapshotOf(key, value));
      if (listen.once) this.listens.delete(listen);
    }
  }

  set(path: string, value: unknown): Promise<void> {
    this.writes.push({ kind: 'set', path, value });
    return this.writeFails ? Promise.reject(new Error('PERMISSION_DENIED')) : Promise.resolve();
  }

  update(path: string, updates: Record<string, unknown>): Promise<void> {
    this.writes.push({ kind: 'update', path, value: updates });
    return this.writeFails ? Promise.reject(new Error('PERMISSION_DENIED')) : Promise.resolve();
  }

  logEvent(name: string, params: Record<string, unknown>): void {
    this.events.push({ name, params });
  }
}
