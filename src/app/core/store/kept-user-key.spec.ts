import 'fake-indexeddb/auto';

import { DeviceKeptUserKey, KEPT_KEY_DATABASE_NAME } from './kept-user-key';

const ANA_KEY = 'ANA0KEY1#2$3%4&5(6)7*8+9,A-B.C/D';

/** Every value IndexedDB holds for the kept key, as the database itself gives them out. */
function storedValues(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(KEPT_KEY_DATABASE_NAME, 1);
    opening.onsuccess = () => {
      const request = opening.result.transaction('keys').objectStore('keys').getAll();
      request.onsuccess = () => {
        opening.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
    opening.onerror = () => reject(opening.error);
  });
}

describe('DeviceKeptUserKey', () => {
  afterEach(
    () =>
      new Promise<void>((done) => {
        const deleting = indexedDB.deleteDatabase(KEPT_KEY_DATABASE_NAME);
        deleting.onsuccess = deleting.onerror = deleting.onblocked = () => done();
      }),
  );

  it('gives back the kept key in a later run, and nothing once forgotten', async () => {
    await new DeviceKeptUserKey().keep(ANA_KEY);
    const later = new DeviceKeptUserKey();
    expect(await later.recall()).toBe(ANA_KEY);
    await later.forget();
    expect(await new DeviceKeptUserKey().recall()).toBe('');
  });

  it('never holds the key as text, and its device key cannot be read out', async () => {
    await new DeviceKeptUserKey().keep(ANA_KEY);
    const values = await storedValues();
    const texts = values.map((value) =>
      value instanceof CryptoKey
        ? ''
        : new TextDecoder().decode((value as { data: ArrayBuffer }).data),
    );
    expect(texts.join('')).not.toContain(ANA_KEY);
    const deviceKey = values.find((value) => value instanceof CryptoKey);
    expect(deviceKey?.extractable).toBe(false);
  });

  it('recalls nothing when none was kept', async () => {
    expect(await new DeviceKeptUserKey().recall()).toBe('');
  });
});
