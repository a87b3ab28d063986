/*
 * Checks that stored values outlive the objects that wrote them, first for IonicStoreBacking
 * alone, then for StorageService on top of IndexedDbStoreBacking. Each test writes with one
 * instance and reads with a fresh one, so IndexedDB is the path between them. The database is not
 * deleted between tests, so each test removes the keys it wrote.
 */
import { KeptUserKey, MemoryKeptUserKey } from './kept-user-key';
import { Drivers } from '@ionic/storage';
import { Injector } from '@angular/core';
import { LOGIN_CREDENTIALS_PW_STORAGE } from '../settings/store-keys';
import { FakeUserRecords } from './testing/fake-user-record-reader';
import { IndexedDbStoreBacking } from './indexeddb-store-backing';
import { IonicStoreBacking } from './ionic-store-backing';
import { KEY_LOOKUP_PATIENCE_MS, STATIC_PASSPHRASE, StorageService } from './storage.service';
import { StoreBacking } from './store-backing';
import { UserRecordReader } from './user-record-reader';
import { ConsoleLogger, Logger } from '../platform/logger';

describe('IonicStoreBacking in a browser (IndexedDB)', () => {
  it('keeps texts across instances, as across app runs, and removes them', async () => {
    const first = new IonicStoreBacking();
    await first.create();
    // Without this check the test would also pass on another persistent driver, such as local
    // storage.
    expect(first.driver).toBe(Drivers.IndexedDB);
    await first.set('olvana.test.kept', 'U2FsdGVkX1-kept');
    await first.set('olvana.test.gone', 'U2FsdGVkX1-gone');
    await first.remove('olvana.test.gone');

    const second = new IonicStoreBacking();
    await second.create();
    expect(await second.get('olvana.test.kept')).toBe('U2FsdGVkX1-kept');
    expect(await second.get('olvana.test.gone')).toBeNull();
    expect(await second.get('olvana.test.never')).toBeNull();
    await second.remove('olvana.test.kept');
  });
});

describe('StorageService over IndexedDB', () => {
  // Each call builds a new injector with its own backing, kept key and user records, so a second
  // run inherits nothing in memory. The passphrase is the same in both runs.
  function startRun(): StorageService {
    const injector = Injector.create({
      providers: [
        { provide: Logger, useClass: ConsoleLogger },
        StorageService,
        { provide: KeptUserKey, useValue: new MemoryKeptUserKey() },
        { provide: StoreBacking, useClass: IndexedDbStoreBacking },
        { provide: UserRecordReader, useValue: new FakeUserRecords() },
        { provide: STATIC_PASSPHRASE, useValue: 'static-clé' },
        { provide: KEY_LOOKUP_PATIENCE_MS, useValue: 50 },
      ],
    });
    return injector.get(StorageService);
  }

  it('reads its values back in the next run, a stored false as false', async () => {
    const first = startRun();
    await first.set('olvana.fingerprint.enabled', false);
    await first.set('olvana.history.filters', { types: ['visit'] });
    await first.set(LOGIN_CREDENTIALS_PW_STORAGE, 'cHc=');

    const second = startRun();
    // A false must come back as false, not as null or as a missing value; toBe would fail on
    // either.
    expect(await second.get('olvana.fingerprint.enabled')).toBe(false);
    expect(await second.get('olvana.history.filters')).toEqual({ types: ['visit'] });
    expect(await second.get(LOGIN_CREDENTIALS_PW_STORAGE)).toBe('cHc=');
    await Promise.all(
      ['olvana.fingerprint.enabled', 'olvana.history.filters', LOGIN_CREDENTIALS_PW_STORAGE].map(
        (key) => second.remove(key),
      ),
    );
  });
});
