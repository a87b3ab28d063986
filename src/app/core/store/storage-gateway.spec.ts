import { TestBed } from '@angular/core/testing';
import { FakeRealtimeBackend } from '../firebase/testing/fake-realtime-backend';
import { FirebaseService } from '../firebase/firebase.service';
import { RealtimeBackend } from '../firebase/realtime-backend';
import { LOGIN_CREDENTIALS_PW_STORAGE, USER_KEY_STORAGE } from '../settings/store-keys';
import { MemoryStoreBacking } from './testing/memory-store-backing';
import { sealValue } from './sealed-value';
import { STATIC_PASSPHRASE, StorageService } from './storage.service';
import { StoreBacking } from './store-backing';

const STATIC = 'static-clé';
const ANA_KEY = 'ANA0KEY1#2$3%4&5(6)7*8+9,A-B.C/D';

describe('StorageService with the realtime gateway', () => {
  it('learns her key at start-up through the gateway, once the gateway has started', async () => {
    const database = new FakeRealtimeBackend();
    TestBed.configureTestingModule({
      providers: [
        { provide: RealtimeBackend, useValue: database },
        { provide: STATIC_PASSPHRASE, useValue: STATIC },
        {
          provide: StoreBacking,
          useValue: new MemoryStoreBacking({
            [USER_KEY_STORAGE]: await sealValue('-NanaRecord', STATIC),
            [LOGIN_CREDENTIALS_PW_STORAGE]: await sealValue('YW5hLXB3', ANA_KEY),
          }),
        },
      ],
    });
    // The shell starts the gateway before anything reads the store.
    await TestBed.inject(FirebaseService).initFirebase();
    const store = TestBed.inject(StorageService);
    const password = store.get(LOGIN_CREDENTIALS_PW_STORAGE);

    await vi.waitFor(() =>
      expect([...database.listens].map((listen) => [listen.target.path, listen.once])).toEqual([
        ['users/-NanaRecord', true],
      ]),
    );
    database.answer('users/-NanaRecord', { email: 'ana@example.com', encryptionKey: ANA_KEY });

    await store.userKeyReady;
    expect(await password).toBe('YW5hLXB3');
  });
});
