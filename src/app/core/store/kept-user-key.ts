import { Injectable } from '@angular/core';

/** Name of the database that holds the device's wrapping key and the kept per-user key. */
export const KEPT_KEY_DATABASE_NAME = 'olvana-keys';
const TABLE = 'keys';
const DEVICE_KEY = 'device';
const USER_KEY = 'user';

/**
 * The signed-in user's per-user key, kept on this device between runs so that her own entries open
 * while the realtime database cannot be reached (a start without network). It is never kept as text:
 * it is encrypted with a device key the platform will not hand out, and it is forgotten when her
 * session ends.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): KeptUserKey =>
    typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle
      ? new MemoryKeptUserKey()
      : new DeviceKeptUserKey(),
})
export abstract class KeptUserKey {
  /** Keeps `key` in place of any kept before. */
  abstract keep(key: string): Promise<void>;
  /** The kept key, or '' when none is kept or it cannot be opened. */
  abstract recall(): Promise<string>;
  abstract forget(): Promise<void>;
}

/** Kept for the run only: where the device offers no key store (tests, old browsers). */
export class MemoryKeptUserKey extends KeptUserKey {
  private kept = '';

  async keep(key: string): Promise<void> {
    this.kept = key;
  }
  async recall(): Promise<string> {
    return this.kept;
  }
  async forget(): Promise<void> {
    this.kept = '';
  }
}

interface SealedKey {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * IndexedDB holds a non-extractable AES-GCM key made on this device, and the per-user key encrypted
 * with it: a copy of the database alone does not give the per-user key away.
 */
export class DeviceKeptUserKey extends KeptUserKey {
  private database?: Promise<IDBDatabase>;
  private made?: Promise<CryptoKey>;

  async keep(key: string): Promise<void> {
    const deviceKey = await this.deviceKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      deviceKey,
      new TextEncoder().encode(key),
    );
    await this.request('readwrite', (table) =>
      table.put({ iv, data } satisfies SealedKey, USER_KEY),
    );
  }

  async recall(): Promise<string> {
    try {
      const sealed = (await this.request('readonly', (table) => table.get(USER_KEY))) as
        SealedKey | undefined;
      const deviceKey = (await this.request('readonly', (table) => table.get(DEVICE_KEY))) as
        CryptoKey | undefined;
      if (!sealed || !deviceKey) return '';
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        deviceKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return '';
    }
  }

  async forget(): Promise<void> {
    await this.request('readwrite', (table) => table.delete(USER_KEY));
  }

  private deviceKey(): Promise<CryptoKey> {
    this.made ??= this.findOrMakeDeviceKey();
    return this.made;
  }

  private async findOrMakeDeviceKey(): Promise<CryptoKey> {
    const found = (await this.request('readonly', (table) => table.get(DEVICE_KEY))) as
      CryptoKey | undefined;
    if (found) return found;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.request('readwrite', (table) => table.put(made, DEVICE_KEY));
    return made;
  }

  private async request(
    mode: IDBTransactionMode,
    ask: (table: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    this.database ??= openDatabase();
    let database = await this.database;
    if (closed.has(database)) {
      this.database = openDatabase();
      database = await this.database;
    }
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(TABLE, mode);
      const request = ask(transaction.objectStore(TABLE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('key transaction aborted'));
    });
  }
}

const closed = new WeakSet<IDBDatabase>();

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(KEPT_KEY_DATABASE_NAME, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(TABLE);
    opening.onsuccess = () => {
      // Another tab or a deletion waiting for this connection gets it; the next request reopens.
      opening.result.onversionchange = () => {
        opening.result.close();
        closed.add(opening.result);
      };
      resolve(opening.result);
    };
    opening.onerror = () => reject(opening.error);
  });
}
