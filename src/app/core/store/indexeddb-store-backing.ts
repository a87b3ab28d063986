import { STORE_DATABASE_NAME } from './store-database';
import type { StoreBacking } from './store-backing';

/** The object store the entries live in, as earlier versions of the app created it. */
export const STORE_TABLE_NAME = '_ionickv';

/**
 * The browser's IndexedDB, read and written directly: the same database and table the app's
 * earlier browser builds used, so what they stored still reads. Texts are kept as they are.
 */
export class IndexedDbStoreBacking implements StoreBacking {
  private database?: Promise<IDBDatabase>;

  create(): Promise<void> {
    this.database ??= openWithTable();
    return this.database.then(() => undefined);
  }

  async get(key: string): Promise<string | null> {
    const text = await this.request('readonly', (table) => table.get(key));
    return typeof text === 'string' ? text : null;
  }

  async set(key: string, text: string): Promise<void> {
    await this.request('readwrite', (table) => table.put(text, key));
  }

  async remove(key: string): Promise<void> {
    await this.request('readwrite', (table) => table.delete(key));
  }

  private async request(
    mode: IDBTransactionMode,
    ask: (table: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    if (!this.database) throw new Error('the store is not created');
    const database = await this.database;
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(STORE_TABLE_NAME, mode);
      const request = ask(transaction.objectStore(STORE_TABLE_NAME));
      // A write counts once its transaction has committed, not when the request succeeds.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('store transaction aborted'));
    });
  }
}

/** Opens the database at its current version, adding the table (one version up) when it lacks it. */
async function openWithTable(): Promise<IDBDatabase> {
  const current = await open();
  if (current.objectStoreNames.contains(STORE_TABLE_NAME)) return current;
  const version = current.version + 1;
  current.close();
  return open(version);
}

function open(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening =
      version === undefined
        ? indexedDB.open(STORE_DATABASE_NAME)
        : indexedDB.open(STORE_DATABASE_NAME, version);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(STORE_TABLE_NAME))
        opening.result.createObjectStore(STORE_TABLE_NAME);
    };
    opening.onsuccess = () => {
      const database = opening.result;
      // Another tab opening a newer version must not be blocked by this one.
      database.onversionchange = () => database.close();
      resolve(database);
    };
    opening.onerror = () => reject(opening.error);
    opening.onblocked = () => reject(new Error('the store is held open by an older version'));
  });
}
