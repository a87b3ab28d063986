import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { SETTINGS } from '../settings/settings';
import {
  LOGIN_CREDENTIALS_PW_STORAGE,
  USER_KEY_ENCRYPTED_STORAGE,
  USER_KEY_STORAGE,
  USER_PROFILE_STORAGE,
} from '../settings/store-keys';
import { SESSION_ENTRIES } from '../plug-in/session-entries';
import { KeptUserKey } from './kept-user-key';
import { Latch } from './latch';
import { Opened, openValue, sealValue } from './sealed-value';
import { StoreBacking } from './store-backing';
import { makeUserEncryptionKey } from './user-encryption-key';
import { UserRecordReader } from './user-record-reader';
import { Logger } from '../platform/logger';
import { USER_KEY_ENTRIES } from '../plug-in/user-key-entries';

/** The passphrase of every entry that is not encrypted with the per-user key. */
export const STATIC_PASSPHRASE = new InjectionToken<string>(
  'static passphrase of the local store',
  {
    providedIn: 'root',
    factory: () => SETTINGS.staticKey,
  },
);

/** How long a read of the quick-access password waits for the start-up key lookup. */
export const KEY_LOOKUP_PATIENCE_MS = new InjectionToken<number>(
  'patience for the start-up key lookup',
  {
    providedIn: 'root',
    factory: () => 5000,
  },
);

/** A sensitive write waiting for the signed-in user's key. */
interface HeldWrite {
  readonly key: string;
  readonly value: unknown;
  /** Settles the caller's `set`; absent for the password, whose caller was answered at once. */
  readonly settle?: { done: () => void; fail: (reason: unknown) => void };
}

const NOTHING: Opened = { found: false };

/**
 * The app's only access to the phone's key–value store. Every value is kept encrypted: the
 * quick-access password and the profile with the signed-in user's own key, all else with the
 * static passphrase.
 *
 * The user's key is learned at start-up from her realtime record, and adopted at every sign-in.
 * Sensitive values are read with the newest key known, but written only with the key the current
 * session's sign-in adopted: until then a profile write waits and a password is kept under the
 * static passphrase, so that a second user on the phone never has her values written under the
 * first user's key. A text that does not open under the key in use reads as absent.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly log = inject(Logger);
  private readonly backing = inject(StoreBacking);
  private readonly firebase = inject(UserRecordReader);
  private readonly staticKey = inject(STATIC_PASSPHRASE);
  private readonly lookupPatience = inject(KEY_LOOKUP_PATIENCE_MS);
  /** The entries sealed with the per-user key: the store's own two and those the subsystems add. */
  private readonly sensitive: ReadonlySet<string> = new Set([
    ...USER_KEY_ENCRYPTED_STORAGE,
    ...(inject(USER_KEY_ENTRIES, { optional: true }) ?? []).flat(),
  ]);
  private readonly keptKey = inject(KeptUserKey);
  private readonly sessionEntries = (inject(SESSION_ENTRIES, { optional: true }) ?? []).flat();

  private readonly opened = new Latch();
  private readonly keyKnown = new Latch();

  /** Passes once the store is open; fails for good when it cannot be opened. */
  readonly storageReady: Promise<void> = this.opened.passed;
  /** Passes once a per-user key is known in this run. */
  readonly userKeyReady: Promise<void> = this.keyKnown.passed;

  /** The newest per-user key known: sensitive entries are read with it. Never stored locally. */
  private key = '';
  /**
   * The key the current session's sign-in adopted: sensitive entries are written only with it.
   * Empty from start-up and after a session ends, so one user's values never go under another's key.
   */
  private sessionKey = '';
  private adoptions = 0;
  private lookupSettled = false;
  private readonly held: HeldWrite[] = [];
  /** The last operation queued on each key: operations on one key run in call order. */
  private readonly queues = new Map<string, Promise<unknown>>();
  /**
   * Entries under the static passphrase as last read back, until they are written or removed:
   * every REST request reads the session's entries, and opening each again costs a decryption.
   */
  private readonly openedValues = new Map<string, Opened>();
  private readonly lookup: Promise<void> = this.init();
  /**
   * Settles once the start-up lookup of her key has ended, found or not: after a restart her key
   * comes from it, which on a slow start takes longer than any fixed patience.
   */
  readonly userKeyLookedUp: Promise<void> = this.lookup.catch(() => undefined);
  /**
   * The key the signed-in user's own entries are sealed with: hers from her sign-in, or the one kept
   * on the device from her last run (which opens them without network). Empty once her session ends.
   */
  private ownKey = '';
  /** Recalled when her own entries are first asked for: the first screen does without it. */
  private ownKeyRecall?: Promise<void>;
  private readonly ownEntries = new Subject<void>();

  /** Tells when a sign-in has opened her own entries (a restart opens them from the kept key unasked). */
  readonly ownEntriesOpened: Observable<void> = this.ownEntries.asObservable();

  /** The stored value, or null when nothing readable is stored; each reader knows its entry's shape. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async get<T = any>(key: string): Promise<T | null> {
    // After a restart the password lies under her key, which only the start-up lookup can tell.
    if (key === LOGIN_CREDENTIALS_PW_STORAGE) await this.lookupOrPatience();
    return this.inOrder(key, async () => {
      await this.storageReady;
      let opened = this.isSensitive(key) ? undefined : this.openedValues.get(key);
      if (!opened) {
        opened = await this.openStored(key, await this.backing.get(key));
        if (!this.isSensitive(key)) this.openedValues.set(key, opened);
      }
      return opened.found ? (copyOf(opened.value) as T) : null;
    });
  }

  /** Stores a value (a text, a boolean, a number or a record); completes once it is written. */
  async set(key: string, value: unknown): Promise<void> {
    // Decided when called, not once the store is open, so that writes and removals keep their order.
    if (!this.isSensitive(key)) return this.write(key, value, this.staticKey);
    if (this.sessionKey !== '') return this.write(key, value, this.sessionKey);
    if (key === LOGIN_CREDENTIALS_PW_STORAGE) {
      // Usable at once under the static passphrase; written again under her key once it is known.
      this.held.push({ key, value });
      return this.write(key, value, this.staticKey);
    }
    return new Promise<void>((done, fail) =>
      this.held.push({ key, value, settle: { done, fail } }),
    );
  }

  /** Deletes the entry, and any write of it still waiting for the user's key. */
  async remove(key: string): Promise<void> {
    this.dropHeld(key);
    // The profile goes when the session ends; the next sign-in names the key to write with.
    if (key === USER_PROFILE_STORAGE) this.closeOwnEntries();
    return this.inOrder(key, async () => {
      this.openedValues.delete(key);
      await this.storageReady;
      await this.backing.remove(key);
    });
  }

  /**
   * An entry of the signed-in user's own, sealed with her key and kept under a name of hers alone:
   * another user on the phone neither reads nor overwrites it. Null when nothing of hers is stored,
   * or when no user is signed in.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async getOwn<T = any>(name: string): Promise<T | null> {
    await this.ownKeyRecalled();
    const key = this.ownKey;
    if (key === '') return null;
    const entry = await ownEntryName(name, key);
    return this.inOrder(entry, async () => {
      await this.storageReady;
      const opened = await openValue(await this.backing.get(entry), key);
      return opened.found ? (opened.value as T) : null;
    });
  }

  /** Writes an entry of the signed-in user's own; fails when no user is signed in. */
  async setOwn(name: string, value: unknown): Promise<void> {
    await this.ownKeyRecalled();
    const key = this.ownKey;
    if (key === '') throw new Error(`no signed-in user to keep ${name} for`);
    return this.write(await ownEntryName(name, key), value, key);
  }

  /** Deletes an entry of the signed-in user's own; without one signed in there is none to delete. */
  async removeOwn(name: string): Promise<void> {
    await this.ownKeyRecalled();
    if (this.ownKey === '') return;
    const entry = await ownEntryName(name, this.ownKey);
    return this.inOrder(entry, async () => {
      await this.storageReady;
      await this.backing.remove(entry);
    });
  }

  /** Reads one entry with the static passphrase, whatever the key. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async getStatic<T = any>(key: string): Promise<T | null> {
    return this.inOrder(key, async () => {
      await this.storageReady;
      const opened = await openValue(await this.backing.get(key), this.staticKey);
      return opened.found ? (opened.value as T) : null;
    });
  }

  /** Writes one entry with the static passphrase, whatever the key. */
  async setStatic(key: string, value: unknown): Promise<void> {
    return this.write(key, value, this.staticKey);
  }

  /** The per-user key of the user whose record key is stored, from the realtime database; or ''. */
  async getUserEncryptionKey(): Promise<string> {
    try {
      const userKey = await this.get(USER_KEY_STORAGE);
      if (typeof userKey !== 'string' || userKey === '') return '';
      const snapshot = await firstValueFrom(
        this.firebase.retrieveListenerData(`users/${userKey}`),
        { defaultValue: null },
      );
      const record: unknown = snapshot?.exists() ? snapshot.val() : null;
      const key =
        record !== null && typeof record === 'object'
          ? (record as { encryptionKey?: unknown }).encryptionKey
          : undefined;
      return typeof key === 'string' ? key : '';
    } catch (error) {
      this.log.error('error: looking up the per-user key', error);
      return '';
    }
  }

  /**
   * Adopts the signed-in user's key: her waiting writes, and a password kept under the static
   * passphrase, go under it. The same key again changes nothing; another user's key replaces it.
   */
  async setUserEncryptionKey(newKey: string): Promise<void> {
    if (typeof newKey !== 'string' || newKey === '') return;
    this.openOwnEntries(newKey);
    if (newKey === this.sessionKey) return;
    const turn = ++this.adoptions;
    const kept = await this.inOrder(LOGIN_CREDENTIALS_PW_STORAGE, async () => {
      await this.storageReady;
      return openValue(await this.backing.get(LOGIN_CREDENTIALS_PW_STORAGE), this.staticKey);
    });
    // A later adoption, or the same key adopted meanwhile, has done the work.
    if (turn !== this.adoptions || newKey === this.sessionKey) return;
    this.key = newKey;
    this.sessionKey = newKey;
    // Queued in one go so that no write issued from here on can overtake a released one.
    const writes: Promise<void>[] = [];
    if (kept.found) writes.push(this.write(LOGIN_CREDENTIALS_PW_STORAGE, kept.value, newKey));
    for (const held of this.held.splice(0)) {
      const written = this.write(held.key, held.value, newKey);
      if (held.settle) written.then(held.settle.done, held.settle.fail);
      writes.push(written);
    }
    await Promise.allSettled(writes);
    this.keyKnown.raise();
  }

  /** A new 32-character per-user key, adopted at once (without waiting); the caller records it. */
  generateEncryptionKey(): string {
    const key = makeUserEncryptionKey();
    this.setUserEncryptionKey(key).catch((error: unknown) =>
      this.log.error('ERROR: adopting a new per-user key', error),
    );
    return key;
  }

  private async init(): Promise<void> {
    try {
      await this.backing.create();
    } catch (error) {
      this.log.error('ERROR: the local store cannot be opened', error);
      this.opened.fail(error);
      this.lookupSettled = true;
      return;
    }
    this.opened.raise();
    const found = await this.getUserEncryptionKey();
    this.lookupSettled = true;
    // A key adopted by a sign-in meanwhile is the newer word on whose values these are.
    if (found === '' || this.adoptions > 0) return;
    this.key = found;
    this.keyKnown.raise();
  }

  private ownKeyRecalled(): Promise<void> {
    this.ownKeyRecall ??= this.recallOwnKey();
    return this.ownKeyRecall;
  }

  private async recallOwnKey(): Promise<void> {
    try {
      const kept = await this.keptKey.recall();
      // A sign-in meanwhile has named the key.
      if (kept === '' || this.ownKey !== '') return;
      this.ownKey = kept;
    } catch (error) {
      this.log.error('error: the kept per-user key could not be read', error);
    }
  }

  private openOwnEntries(key: string): void {
    const changed = key !== this.ownKey;
    this.ownKey = key;
    if (!changed) return;
    this.keptKey
      .keep(key)
      .catch((error: unknown) =>
        this.log.error('error: the per-user key could not be kept', error),
      );
    this.ownEntries.next();
  }

  private closeOwnEntries(): void {
    const key = this.ownKey;
    this.sessionKey = '';
    this.ownKey = '';
    if (key !== '') {
      for (const name of this.sessionEntries) {
        void ownEntryName(name, key)
          .then((entry) =>
            this.inOrder(entry, async () => {
              await this.storageReady;
              await this.backing.remove(entry);
            }),
          )
          .catch((error: unknown) => this.log.error(`error: ${name} could not be removed`, error));
      }
    }
    this.keptKey
      .forget()
      .catch((error: unknown) =>
        this.log.error('error: the kept per-user key could not be forgotten', error),
      );
  }

  private async lookupOrPatience(): Promise<void> {
    if (this.lookupSettled || this.adoptions > 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const patience = new Promise<void>(
      (resolve) => (timer = setTimeout(resolve, this.lookupPatience)),
    );
    await Promise.race([this.lookup, patience]);
    clearTimeout(timer);
  }

  private async openStored(key: string, stored: string | null): Promise<Opened> {
    // The key in force when the read was asked, not one adopted while it decrypts.
    const userKey = this.key;
    if (!this.isSensitive(key)) return openValue(stored, this.staticKey);
    if (key === LOGIN_CREDENTIALS_PW_STORAGE) {
      const underKey = await openValue(stored, userKey);
      return underKey.found ? underKey : openValue(stored, this.staticKey);
    }
    // While her profile waits for her key, an older profile must not show through.
    if (this.held.some((held) => held.key === key)) return NOTHING;
    return openValue(stored, userKey);
  }

  private write(key: string, value: unknown, passphrase: string): Promise<void> {
    return this.inOrder(key, async () => {
      this.openedValues.delete(key);
      await this.storageReady;
      await this.backing.set(key, await sealValue(value, passphrase));
    });
  }

  private dropHeld(key: string): void {
    for (let i = this.held.length - 1; i >= 0; i--) {
      const held = this.held[i];
      if (held.key !== key) continue;
      this.held.splice(i, 1);
      // The removal supersedes the write; its caller is not left waiting.
      held.settle?.done();
    }
  }

  private isSensitive(key: string): boolean {
    return this.sensitive.has(key);
  }

  private inOrder<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(operation);
    this.queues.set(
      key,
      next.catch(() => undefined),
    );
    return next;
  }
}

/** Records are handed out as copies, so a caller's change never alters what the store holds. */
function copyOf(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? structuredClone(value) : value;
}

/**
 * The stored name of a user's own entry: the name and a digest of her key, which tells users apart
 * without giving the key away.
 */
async function ownEntryName(name: string, key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`olvana:${key}`));
  const hex = [...new Uint8Array(digest).slice(0, 12)]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');
  return `${name}.${hex}`;
}
