/*
 * Checks the IndexedDB store directly against the browser API and against IonicStoreBacking, which
 * shares its database. The database is deleted before each test, so a test sees only what it wrote
 * itself. A second instance stands for the next app run: it shares no memory with the first, so
 * what it reads came from the database.
 */
import { IndexedDbStoreBacking, STORE_TABLE_NAME } from './indexeddb-store-backing';
import { IonicStoreBacking } from './ionic-store-backing';
import { STORE_DATABASE_NAME } from './store-database';

/**
 * Deleting asks connections still open to close; IndexedDbStoreBacking closes its own on
 * versionchange, so its instances left over from an earlier test do not hold this up.
 */
function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const deleting = indexedDB.deleteDatabase(STORE_DATABASE_NAME);
    deleting.onsuccess = () => resolve();
    deleting.onerror = () => reject(deleting.error);
  });
}

describe('IndexedDbStoreBacking', () => {
  beforeEach(() => deleteDatabase());

  it('keeps texts across instances, as across app runs, and removes them', async () => {
    const first = new IndexedDbStoreBacking();
    await first.create();
    await first.set('olvana.test.kept', 'U2FsdGVkX1-kept');
    await first.set('olvana.test.gone', 'U2FsdGVkX1-gone');
    await first.remove('olvana.test.gone');

    const second = new IndexedDbStoreBacking();
    await second.create();
    expect(await second.get('olvana.test.kept')).toBe('U2FsdGVkX1-kept');
    expect(await second.get('olvana.test.gone')).toBeNull();
    expect(await second.get('olvana.test.never')).toBeNull();
  });

  it('reads what the earlier storage library wrote, and that library reads what it writes', async () => {
    const earlier = new IonicStoreBacking();
    await earlier.create();
    await earlier.set('olvana.user.language', 'U2FsdGVkX1-earlier');

    const backing = new IndexedDbStoreBacking();
    await backing.create();
    expect(await backing.get('olvana.user.language')).toBe('U2FsdGVkX1-earlier');
    await backing.set('olvana.first-time', 'U2FsdGVkX1-now');

    const later = new IonicStoreBacking();
    await later.create();
    expect(await later.get('olvana.first-time')).toBe('U2FsdGVkX1-now');
  });

  // The database starts at version 3 with only 'other'. create() finds the table missing, closes,
  // and reopens at version 4, whose upgrade adds it and leaves 'other' in place.
  it('adds its table to a database that exists without it', async () => {
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open(STORE_DATABASE_NAME, 3);
      opening.onupgradeneeded = () => opening.result.createObjectStore('other');
      opening.onsuccess = () => {
        // A connection left open here would block the upgrade to version 4, and create() would
        // reject.
        opening.result.close();
        resolve();
      };
      opening.onerror = () => reject(opening.error);
    });
    const backing = new IndexedDbStoreBacking();
    await backing.create();
    await backing.set('olvana.user', 'U2FsdGVkX1-ana');
    expect(await backing.get('olvana.user')).toBe('U2FsdGVkX1-ana');
    const tables = await new Promise<DOMStringList>((resolve) => {
      const opening = indexedDB.open(STORE_DATABASE_NAME);
      opening.onsuccess = () => {
        resolve(opening.result.objectStoreNames);
        opening.result.close();
      };
    });
    expect([...Array.from(tables)].sort()).toEqual(['other', STORE_TABLE_NAME].sort());
  });

  it('refuses reads and writes before it is created', async () => {
    // get is async, so the error thrown for the missing database arrives as a rejection, not a
    // synchronous throw.
    await expect(new IndexedDbStoreBacking().get('olvana.user')).rejects.toThrow();
  });
});
