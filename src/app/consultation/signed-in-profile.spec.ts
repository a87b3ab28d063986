import { TestBed } from '@angular/core/testing';

import { User, UserService } from '../account/public-api';
import { StorageService } from '../core/store/storage.service';
import { KEY_LOOKUP_CEILING_MS, SignedInProfile } from './signed-in-profile';

/** A profile that can be read only once the test says so, as after a sign-in. */
function setUp() {
  let profile: User | null = null;
  let raiseKey!: () => void;
  let settleLookup!: () => void;
  const userKeyReady = new Promise<void>((resolve) => (raiseKey = resolve));
  const userKeyLookedUp = new Promise<void>((resolve) => (settleLookup = resolve));
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: { getLocalUserProfile: async () => profile } },
      { provide: StorageService, useValue: { userKeyReady, userKeyLookedUp } },
    ],
  });
  return {
    reader: TestBed.inject(SignedInProfile),
    store: (value: User | null) => (profile = value),
    raiseKey,
    settleLookup,
  };
}

const LUCIA = Object.assign(new User(), { paciente: '100231' });

describe('the signed-in profile', () => {
  afterEach(() => vi.useRealTimers());

  it('is read at once when it can be', async () => {
    const { reader, store } = setUp();
    store(LUCIA);
    expect(await reader.read()).toBe(LUCIA);
  });

  it('waits for her per-user key right after a sign-in', async () => {
    const { reader, store, raiseKey } = setUp();
    const reading = reader.read();
    await new Promise((resolve) => setTimeout(resolve, 20));
    store(LUCIA);
    raiseKey();
    expect(await reading).toBe(LUCIA);
  });

  it('tries again when the key was known already but her profile is not written yet', async () => {
    const { reader, store, raiseKey } = setUp();
    raiseKey();
    const reading = reader.read();
    setTimeout(() => store(LUCIA), 200);
    expect(await reading).toBe(LUCIA);
  });

  it('gives up with nothing after its patience once the lookup of her key has ended', async () => {
    vi.useFakeTimers();
    const { reader, settleLookup } = setUp();
    settleLookup();
    const reading = reader.read(1000);
    await vi.advanceTimersByTimeAsync(1200);
    expect(await reading).toBeNull();
  });

  it('after a restart, waits past its patience while the lookup of her key is still under way', async () => {
    vi.useFakeTimers();
    const { reader, store, raiseKey } = setUp();
    let read: User | null | undefined;
    void reader.read(1000).then((profile) => (read = profile));
    await vi.advanceTimersByTimeAsync(8000);
    expect(read).toBeUndefined();
    // The slow start ends: her key is found, and her profile opens with it.
    store(LUCIA);
    raiseKey();
    await vi.advanceTimersByTimeAsync(10);
    expect(read).toBe(LUCIA);
  });

  it('never waits past its ceiling for a lookup that does not end', async () => {
    vi.useFakeTimers();
    const { reader } = setUp();
    const reading = reader.read(1000);
    await vi.advanceTimersByTimeAsync(KEY_LOOKUP_CEILING_MS + 200);
    expect(await reading).toBeNull();
  });
});
