import { Injector } from '@angular/core';
import * as storeKeys from '../settings/store-keys';
import {
  LOGIN_CREDENTIALS_PW_STORAGE as PASSWORD,
  USER_KEY_STORAGE,
  USER_LANGUAGE_STORAGE,
  USER_PROFILE_STORAGE as PROFILE,
} from '../settings/store-keys';
import { FakeUserRecords } from './testing/fake-user-record-reader';
import { BackingCall, MemoryStoreBacking } from './testing/memory-store-backing';
import { decryptSalted, encryptSalted } from './openssl-aes';
import { sealValue } from './sealed-value';
import { USER_KEY_ENTRIES } from '../plug-in/user-key-entries';
import { SESSION_ENTRIES } from '../plug-in/session-entries';
import { KeptUserKey, MemoryKeptUserKey } from './kept-user-key';

/** An own entry that goes when the session ends. */
const SESSION_ENTRY = 'olvana.test.session-copy';
import { KEY_LOOKUP_PATIENCE_MS, STATIC_PASSPHRASE, StorageService } from './storage.service';
import { StoreBacking } from './store-backing';
import { USER_KEY_ALPHABET } from './user-encryption-key';
import { UserRecordReader } from './user-record-reader';
import { ConsoleLogger, Logger } from '../platform/logger';

/** Entries the subsystems name in their own folders; the store treats them as any other. */
const FINGERPRINT_ENABLED = 'olvana.fingerprint.enabled';
const SUBSYSTEM_KEYS = [
  FINGERPRINT_ENABLED,
  'olvana.first-time',
  'olvana.health.enabled',
  'olvana.last.menstruation',
  'olvana.history.filters',
  'olvana.history.minDate',
  'olvana.history.maxDate',
];

const STATIC = 'test-static_passphrase:olvana#2026~kéy!';
const ANA_KEY = 'ANA0KEY1#2$3%4&5(6)7*8+9,A-B.C/D';
const BEA_KEY = 'BEA9KEY8@7?6>5=4<3;2:1_0!Z#Y$X%W';
const ANA_RECORD = '-NanaRecordKey';
const ANA_PROFILE = JSON.stringify({ email: 'ana@example.com', nombre: 'Ana' });
const BEA_PROFILE = JSON.stringify({ email: 'bea@example.com', nombre: 'Bea' });

interface Run {
  store: StorageService;
  backing: MemoryStoreBacking;
  records: FakeUserRecords;
}

/** Starts one app run of the store over `backing`; a second call over the same backing is a restart. */
function startRun(
  backing = new MemoryStoreBacking(),
  records = new FakeUserRecords(),
  patience = 200,
  userKeyEntries: readonly string[] = [],
  kept: KeptUserKey = new MemoryKeptUserKey(),
): Run {
  const injector = Injector.create({
    providers: [
      ...userKeyEntries.map((entry) => ({
        provide: USER_KEY_ENTRIES,
        multi: true,
        useValue: [entry],
      })),
      { provide: SESSION_ENTRIES, multi: true, useValue: [SESSION_ENTRY] },
      { provide: KeptUserKey, useValue: kept },
      { provide: Logger, useClass: ConsoleLogger },
      StorageService,
      { provide: StoreBacking, useValue: backing },
      { provide: UserRecordReader, useValue: records },
      { provide: STATIC_PASSPHRASE, useValue: STATIC },
      { provide: KEY_LOOKUP_PATIENCE_MS, useValue: patience },
    ],
  });
  return { store: injector.get(StorageService), backing, records };
}

/** The plaintext of what is stored under `key`, decrypted with `passphrase`. */
async function storedUnder(
  backing: MemoryStoreBacking,
  key: string,
  passphrase: string,
): Promise<string | null> {
  const text = backing.texts.get(key);
  return text === undefined ? null : decryptSalted(text, passphrase);
}

const wrapped = (value: unknown) => JSON.stringify({ value });

/** The plaintext a write to the backing carried, decrypted with `passphrase`; null for a removal. */
const plainOf = async (call: BackingCall, passphrase: string) =>
  call[0] === 'set' ? decryptSalted(call[2], passphrase) : null;

/** `plainOf` for every call, in order. */
const plainsOf = (calls: readonly BackingCall[], passphrase: string) =>
  Promise.all(calls.map((call) => plainOf(call, passphrase)));

/** Whether `promise` has settled after the pending work of a few event-loop turns. */
async function hasSettled(promise: Promise<unknown>, turns = 5): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve));
  return settled;
}

const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

describe('StorageService', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('values read again', () => {
    it('a record handed out is a copy: changing it changes nothing stored', async () => {
      const { store } = startRun();
      await store.set('olvana.history.filters', { types: ['visit'] });
      const first = await store.get<{ types: string[] }>('olvana.history.filters');
      first!.types.push('test');
      expect(await store.get('olvana.history.filters')).toEqual({ types: ['visit'] });
    });

    it.each([
      ['a new write', (store: StorageService) => store.set(USER_LANGUAGE_STORAGE, 'fr'), 'fr'],
      ['a removal', (store: StorageService) => store.remove(USER_LANGUAGE_STORAGE), null],
    ])('after %s, a read gives what is stored now', async (_name, change, expected) => {
      const { store } = startRun();
      await store.set(USER_LANGUAGE_STORAGE, 'ca');
      expect(await store.get(USER_LANGUAGE_STORAGE)).toBe('ca');
      await change(store);
      expect(await store.get(USER_LANGUAGE_STORAGE)).toBe(expected);
    });
  });

  describe('values', () => {
    it.each([
      ['a text', 'olvana.user', 'ana@example.com'],
      ['the boolean false, which is not absent', FINGERPRINT_ENABLED, false],
      ['the boolean true', FINGERPRINT_ENABLED, true],
      ['the number 0', 'olvana.some.count', 0],
      ['an empty text', 'olvana.user', ''],
      ['a record', 'olvana.history.filters', { types: ['visit'], from: '202601010000' }],
      ['a text with non-ASCII letters', 'olvana.user', 'núria.ibáñez@example.com'],
    ])('%s reads back as written', async (_name, key, value) => {
      const { store } = startRun();
      await store.set(key, value);
      expect(await store.get(key)).toEqual(value);
    });

    it('is stored as the salted encryption of its wrapper under the static passphrase, fresh each write', async () => {
      const { store, backing } = startRun();
      await store.set(USER_LANGUAGE_STORAGE, 'ca');
      const first = backing.texts.get(USER_LANGUAGE_STORAGE)!;
      await store.set(USER_LANGUAGE_STORAGE, 'ca');
      const second = backing.texts.get(USER_LANGUAGE_STORAGE)!;
      expect(first.startsWith('U2FsdGVkX1')).toBe(true);
      expect(await decryptSalted(first, STATIC)).toBe('{"value":"ca"}');
      expect(await decryptSalted(second, STATIC)).toBe('{"value":"ca"}');
      expect(second).not.toBe(first);
    });

    it('an entry never written reads as absent, and removing it does nothing', async () => {
      const { store, backing } = startRun();
      await store.set('olvana.user', 'kept');
      await expect(store.remove('olvana.not.there')).resolves.toBeUndefined();
      expect(await store.get('olvana.not.there')).toBeNull();
      expect(await store.get('olvana.user')).toBe('kept');
      expect(backing.texts.size).toBe(1);
    });

    it.each([
      ['text that is not Base64', async () => '%%% not base64 %%%'],
      ['Base64 without the salted header', async () => btoa('just some bytes, no header at all')],
      [
        'a value encrypted under another passphrase',
        () => encryptSalted(wrapped('x'), 'another passphrase'),
      ],
      ['a decryptable text that is not JSON', () => encryptSalted('not json', STATIC)],
      ['JSON without the value field', () => encryptSalted('{"other":1}', STATIC)],
      ['a JSON array', () => encryptSalted('["value"]', STATIC)],
      [
        'a truncated stored text',
        async () =>
          (await encryptSalted(wrapped('abcdefghijklmnopqrstuvwxyz'), STATIC)).slice(0, 40),
      ],
    ])('%s reads as absent', async (_name, makeText) => {
      const { store } = startRun(new MemoryStoreBacking({ 'olvana.user': await makeText() }));
      expect(await store.get('olvana.user')).toBeNull();
    });
  });

  describe('readiness of the store', () => {
    it('holds reads and writes until the store is open, then serves them', async () => {
      const backing = new MemoryStoreBacking().holdOpening();
      const { store } = startRun(backing);
      const written = store.set('olvana.user', 'ana');
      const read = store.get('olvana.user');
      expect(await hasSettled(written)).toBe(false);
      expect(await hasSettled(store.storageReady)).toBe(false);
      expect(backing.calls).toEqual([]);
      backing.open();
      await written;
      expect(await read).toBe('ana');
    });

    it('carries out a removal issued before the store opened after an earlier write of the same key', async () => {
      const backing = new MemoryStoreBacking().holdOpening();
      const { store } = startRun(backing);
      const written = store.set('olvana.user', 'ana');
      const removed = store.remove('olvana.user');
      backing.open();
      await Promise.all([written, removed]);
      expect(await store.get('olvana.user')).toBeNull();
    });

    it('fails reads and writes, rather than leaving them waiting, when the store cannot be opened', async () => {
      const { store } = startRun(new MemoryStoreBacking().refuseToOpen());
      await expect(store.storageReady).rejects.toThrow('store unavailable');
      await expect(store.get('olvana.user')).rejects.toThrow('store unavailable');
      await expect(store.set('olvana.user', 'x')).rejects.toThrow('store unavailable');
    });
  });

  describe('order of operations on one key', () => {
    it('keeps the last of several writes even when an earlier one is slower to finish', async () => {
      const backing = new MemoryStoreBacking();
      backing.writeDelays = [30, 10, 0];
      const { store } = startRun(backing);
      await store.storageReady;
      await Promise.all([
        store.set('olvana.user', 'first'),
        store.set('olvana.user', 'second'),
        store.set('olvana.user', 'third'),
      ]);
      expect(await plainsOf(backing.calls, STATIC)).toEqual([
        wrapped('first'),
        wrapped('second'),
        wrapped('third'),
      ]);
      expect(await store.get('olvana.user')).toBe('third');
    });

    it('a removal right after a slow write wins', async () => {
      const backing = new MemoryStoreBacking();
      backing.writeDelays = [30];
      const { store } = startRun(backing);
      const written = store.set('olvana.user', 'ana');
      const removed = store.remove('olvana.user');
      await Promise.all([written, removed]);
      expect(await store.get('olvana.user')).toBeNull();
    });
  });

  describe('the per-user key', () => {
    it('only the profile and the quick-access password ever use it', async () => {
      const { store, backing } = startRun();
      await store.setUserEncryptionKey(ANA_KEY);
      const keys = [
        ...Object.values<unknown>(storeKeys).filter(
          (value): value is string => typeof value === 'string' && value.startsWith('olvana.'),
        ),
        ...SUBSYSTEM_KEYS,
      ];
      for (const key of keys) await store.set(key, `value of ${key}`);
      for (const key of keys) {
        const passphrase = key === PROFILE || key === PASSWORD ? ANA_KEY : STATIC;
        expect([key, await storedUnder(backing, key, passphrase)]).toEqual([
          key,
          wrapped(`value of ${key}`),
        ]);
      }
    });

    it('an entry a subsystem names goes under her key too, and reads as absent under another', async () => {
      const entry = 'olvana.example.sealed';
      const { store, backing } = startRun(undefined, undefined, undefined, [entry]);
      await store.setUserEncryptionKey(ANA_KEY);
      await store.set(entry, ['2026-03-01']);
      expect(await storedUnder(backing, entry, ANA_KEY)).toBe(wrapped(['2026-03-01']));
      expect(await store.get(entry)).toEqual(['2026-03-01']);
      // The same phone after a restart, with another user signed in.
      const other = startRun(backing, undefined, undefined, [entry]);
      await other.store.setUserEncryptionKey(BEA_KEY);
      expect(await other.store.get(entry)).toBeNull();
      // Without the subsystem's word the same name stays under the static passphrase.
      const plain = startRun();
      await plain.store.set(entry, 'x');
      expect(await storedUnder(plain.backing, entry, STATIC)).toBe(wrapped('x'));
    });

    it('reads a stored profile as absent, at once, while no key is known', async () => {
      const backing = new MemoryStoreBacking({ [PROFILE]: await sealValue(ANA_PROFILE, ANA_KEY) });
      const { store } = startRun(backing);
      expect(await store.get(PROFILE)).toBeNull();
    });

    it('holds a profile write until her key is adopted; a read meanwhile yields absent', async () => {
      const { store, backing } = startRun();
      const written = store.set(PROFILE, ANA_PROFILE);
      expect(await hasSettled(written)).toBe(false);
      expect(backing.texts.has(PROFILE)).toBe(false);
      expect(await store.get(PROFILE)).toBeNull();
      await store.setUserEncryptionKey(ANA_KEY);
      await written;
      expect(await storedUnder(backing, PROFILE, ANA_KEY)).toBe(wrapped(ANA_PROFILE));
      expect(await store.get(PROFILE)).toBe(ANA_PROFILE);
    });

    it('keeps a password written before the key under the static passphrase, then moves it under the key', async () => {
      const { store, backing } = startRun();
      await store.set(PASSWORD, 'c2VjcmV0');
      expect(await storedUnder(backing, PASSWORD, STATIC)).toBe(wrapped('c2VjcmV0'));
      expect(await store.get(PASSWORD)).toBe('c2VjcmV0');
      await store.setUserEncryptionKey(ANA_KEY);
      expect(await storedUnder(backing, PASSWORD, ANA_KEY)).toBe(wrapped('c2VjcmV0'));
      expect(await storedUnder(backing, PASSWORD, STATIC)).toBeNull();
      expect(await store.get(PASSWORD)).toBe('c2VjcmV0');
    });

    it('writes the held and repeated writes again in call order', async () => {
      const { store, backing } = startRun();
      const profiles = [store.set(PROFILE, 'profile 1'), store.set(PROFILE, 'profile 2')];
      await store.set(PASSWORD, 'pw 1');
      await store.set(PASSWORD, 'pw 2');
      backing.calls.length = 0;
      await store.setUserEncryptionKey(ANA_KEY);
      await Promise.all(profiles);
      const under = await Promise.all(
        backing.calls.map(async (call) => [call[1], await plainOf(call, ANA_KEY)]),
      );
      expect(under.filter(([key]) => key === PROFILE)).toEqual([
        [PROFILE, wrapped('profile 1')],
        [PROFILE, wrapped('profile 2')],
      ]);
      expect(under.filter(([key]) => key === PASSWORD).at(-1)).toEqual([PASSWORD, wrapped('pw 2')]);
      expect(await store.get(PROFILE)).toBe('profile 2');
      expect(await store.get(PASSWORD)).toBe('pw 2');
    });

    it('raises userKeyReady only once a key is adopted', async () => {
      const { store } = startRun();
      await store.storageReady;
      expect(await hasSettled(store.userKeyReady)).toBe(false);
      await store.setUserEncryptionKey('');
      expect(await hasSettled(store.userKeyReady)).toBe(false);
      await store.setUserEncryptionKey(ANA_KEY);
      expect(await hasSettled(store.userKeyReady)).toBe(true);
    });

    it.each([
      ['an empty text', ''],
      ['the same key again', ANA_KEY],
    ])('adopting %s changes nothing', async (_name, again) => {
      const { store, backing } = startRun();
      await store.setUserEncryptionKey(ANA_KEY);
      await store.set(PROFILE, ANA_PROFILE);
      await store.set(PASSWORD, 'pw');
      const writes = backing.calls.length;
      await store.setUserEncryptionKey(again);
      expect(backing.calls.length).toBe(writes);
      expect(await store.get(PROFILE)).toBe(ANA_PROFILE);
      expect(await storedUnder(backing, PASSWORD, ANA_KEY)).toBe(wrapped('pw'));
    });

    it('adopts the key even when the stored password does not decrypt', async () => {
      const backing = new MemoryStoreBacking({
        [PASSWORD]: await sealValue('old pw', 'an earlier run key'),
      });
      const { store } = startRun(backing);
      const written = store.set(PROFILE, ANA_PROFILE);
      await store.setUserEncryptionKey(ANA_KEY);
      await written;
      expect(await store.get(PROFILE)).toBe(ANA_PROFILE);
      expect(await store.get(PASSWORD)).toBeNull();
    });

    it('a profile removed while its write was held is never written, and its writer is not left waiting', async () => {
      const { store, backing } = startRun();
      const written = store.set(PROFILE, ANA_PROFILE);
      await store.remove(PROFILE);
      await written;
      await store.setUserEncryptionKey(ANA_KEY);
      expect(backing.texts.has(PROFILE)).toBe(false);
    });

    it('generates keys of 32 characters from the alphabet and adopts them', async () => {
      const { store, backing } = startRun();
      const written = store.set(PROFILE, ANA_PROFILE);
      const key = store.generateEncryptionKey();
      expect(key).toMatch(/^.{32}$/);
      expect([...key].every((char) => USER_KEY_ALPHABET.includes(char))).toBe(true);
      await written;
      expect(await storedUnder(backing, PROFILE, key)).toBe(wrapped(ANA_PROFILE));
      for (let i = 0; i < 50; i++)
        expect(
          [...store.generateEncryptionKey()].every((char) => USER_KEY_ALPHABET.includes(char)),
        ).toBe(true);
    });
  });

  describe('the start-up key lookup', () => {
    /** Ana signed in during an earlier run: her record key, password and profile are stored. */
    async function afterAnasRun(): Promise<MemoryStoreBacking> {
      const { store, backing } = startRun();
      await store.set(USER_KEY_STORAGE, ANA_RECORD);
      await store.setUserEncryptionKey(ANA_KEY);
      await store.set(PASSWORD, 'YW5hLXB3');
      await store.set(PROFILE, ANA_PROFILE);
      return backing;
    }

    it('finds her key in her realtime record, so her sensitive entries read again after a restart', async () => {
      const records = new FakeUserRecords({
        [`users/${ANA_RECORD}`]: { email: 'ana@example.com', encryptionKey: ANA_KEY },
      });
      const { store } = startRun(await afterAnasRun(), records);
      expect(await store.getUserEncryptionKey()).toBe(ANA_KEY);
      await store.userKeyReady;
      expect(records.paths[0]).toBe(`users/${ANA_RECORD}`);
      expect(await store.get(PROFILE)).toBe(ANA_PROFILE);
      expect(await store.get(PASSWORD)).toBe('YW5hLXB3');
    });

    it.each([
      ['no record key is stored', false, new FakeUserRecords()],
      ['her record is missing', true, new FakeUserRecords()],
      [
        'her record has no key',
        true,
        new FakeUserRecords({ [`users/${ANA_RECORD}`]: { email: 'ana@example.com' } }),
      ],
      [
        'her record holds an empty key',
        true,
        new FakeUserRecords({ [`users/${ANA_RECORD}`]: { encryptionKey: '' } }),
      ],
      ['the read fails', true, new FakeUserRecords().fail()],
    ])('knows no key when %s', async (_name, withRecordKey, records) => {
      const backing = withRecordKey
        ? new MemoryStoreBacking({ [USER_KEY_STORAGE]: await sealValue(ANA_RECORD, STATIC) })
        : new MemoryStoreBacking();
      const { store } = startRun(backing, records);
      expect(await store.getUserEncryptionKey()).toBe('');
      expect(await hasSettled(store.userKeyReady, 10)).toBe(false);
    });

    it('lets a quick-access password read wait for the lookup, so quick access works after a restart', async () => {
      const records = new FakeUserRecords({
        [`users/${ANA_RECORD}`]: { encryptionKey: ANA_KEY },
      }).hold();
      const { store } = startRun(await afterAnasRun(), records, 2000);
      const read = store.get(PASSWORD);
      await tick(20);
      records.answer();
      expect(await read).toBe('YW5hLXB3');
    });

    it('bounds that wait when the lookup is never answered', async () => {
      const { store } = startRun(await afterAnasRun(), new FakeUserRecords().refuse(), 40);
      const started = Date.now();
      expect(await store.get(PASSWORD)).toBeNull();
      expect(Date.now() - started).toBeLessThan(1000);
      expect(await store.get(USER_KEY_STORAGE)).toBe(ANA_RECORD);
    });

    it('does not let a late lookup replace the key a sign-in adopted meanwhile', async () => {
      const records = new FakeUserRecords({
        [`users/${ANA_RECORD}`]: { encryptionKey: ANA_KEY },
      }).hold();
      const { store, backing } = startRun(await afterAnasRun(), records);
      await store.storageReady;
      await store.setUserEncryptionKey(BEA_KEY);
      records.answer();
      await tick(10);
      await store.set(PROFILE, BEA_PROFILE);
      expect(await storedUnder(backing, PROFILE, BEA_KEY)).toBe(wrapped(BEA_PROFILE));
      expect(await store.get(PROFILE)).toBe(BEA_PROFILE);
    });
  });

  describe('another user signing in during the same run', () => {
    it('after a restart on Ana\u2019s phone, Bea\u2019s profile and password never go under Ana\u2019s key', async () => {
      const records = new FakeUserRecords({ [`users/${ANA_RECORD}`]: { encryptionKey: ANA_KEY } });
      const { store: first, backing } = startRun();
      await first.set(USER_KEY_STORAGE, ANA_RECORD);
      await first.setUserEncryptionKey(ANA_KEY);
      await first.set(PROFILE, ANA_PROFILE);
      const { store } = startRun(backing, records);
      await store.userKeyReady;
      expect(await store.get(PROFILE)).toBe(ANA_PROFILE);

      backing.calls.length = 0;
      const profile = store.set(PROFILE, BEA_PROFILE);
      await store.set(PASSWORD, 'YmVhLXB3');
      // Until her own key is known, Ana's profile must not be shown in her place.
      expect(await store.get(PROFILE)).toBeNull();
      await store.setUserEncryptionKey(BEA_KEY);
      await profile;

      const underAna = (await plainsOf(backing.calls, ANA_KEY)).filter((plain) => plain !== null);
      expect(underAna).toEqual([]);
      expect(await storedUnder(backing, PROFILE, BEA_KEY)).toBe(wrapped(BEA_PROFILE));
      expect(await storedUnder(backing, PASSWORD, BEA_KEY)).toBe(wrapped('YmVhLXB3'));
      expect(await store.get(PROFILE)).toBe(BEA_PROFILE);
    });

    it('after Ana signs out, Bea\u2019s values go under Bea\u2019s key', async () => {
      const { store, backing } = startRun();
      await store.setUserEncryptionKey(ANA_KEY);
      await store.set(PROFILE, ANA_PROFILE);
      await store.set(PASSWORD, 'YW5hLXB3');
      await store.remove(PROFILE);
      // Ana's quick access still works on the sign-in screen after she signed out.
      expect(await store.get(PASSWORD)).toBe('YW5hLXB3');

      backing.calls.length = 0;
      const profile = store.set(PROFILE, BEA_PROFILE);
      await store.set(PASSWORD, 'YmVhLXB3');
      await store.setUserEncryptionKey(BEA_KEY);
      await profile;
      expect((await plainsOf(backing.calls, ANA_KEY)).filter((plain) => plain !== null)).toEqual(
        [],
      );
      expect(await storedUnder(backing, PROFILE, BEA_KEY)).toBe(wrapped(BEA_PROFILE));
      expect(await store.get(PASSWORD)).toBe('YmVhLXB3');
    });

    it('when Ana signs in again after signing out, her key is adopted again and her profile written under it', async () => {
      const { store, backing } = startRun();
      await store.setUserEncryptionKey(ANA_KEY);
      await store.set(PROFILE, ANA_PROFILE);
      await store.remove(PROFILE);
      const profile = store.set(PROFILE, ANA_PROFILE);
      expect(await hasSettled(profile)).toBe(false);
      await store.setUserEncryptionKey(ANA_KEY);
      await profile;
      expect(await storedUnder(backing, PROFILE, ANA_KEY)).toBe(wrapped(ANA_PROFILE));
    });
  });

  describe('her own entries', () => {
    const DIARY = 'olvana.health.diary';
    const ownEntriesOf = (backing: MemoryStoreBacking) =>
      [...backing.texts.keys()].filter((key) => key.startsWith(`${DIARY}.`));

    it('are sealed with her key under a name of hers, never with the static passphrase', async () => {
      const { store, backing } = startRun();
      await store.setUserEncryptionKey(ANA_KEY);
      await store.setOwn(DIARY, { days: ['20260305'] });

      const [entry] = ownEntriesOf(backing);
      expect(entry).toMatch(/^olvana\.health\.diary\.[0-9a-f]{24}$/);
      expect(entry).not.toContain(ANA_KEY);
      expect(await storedUnder(backing, entry, ANA_KEY)).toBe(wrapped({ days: ['20260305'] }));
      expect(await storedUnder(backing, entry, STATIC)).toBeNull();
      expect(await store.getOwn(DIARY)).toEqual({ days: ['20260305'] });
    });

    it('of one user are neither read nor overwritten by the next one signed in', async () => {
      const { store, backing } = startRun();
      await store.setUserEncryptionKey(ANA_KEY);
      await store.setOwn(DIARY, 'ana');
      await store.remove(PROFILE);
      expect(await store.getOwn(DIARY)).toBeNull();
      await expect(store.setOwn(DIARY, 'nobody')).rejects.toThrow(/no signed-in user/);

      await store.setUserEncryptionKey(BEA_KEY);
      expect(await store.getOwn(DIARY)).toBeNull();
      await store.setOwn(DIARY, 'bea');
      expect(ownEntriesOf(backing)).toHaveLength(2);

      await store.remove(PROFILE);
      await store.setUserEncryptionKey(ANA_KEY);
      expect(await store.getOwn(DIARY)).toBe('ana');
    });

    it('open at the next start without the realtime database, from the key kept on the device', async () => {
      const backing = new MemoryStoreBacking();
      const kept = new MemoryKeptUserKey();
      const first = startRun(backing, new FakeUserRecords(), 200, [], kept);
      await first.store.setUserEncryptionKey(ANA_KEY);
      await first.store.setOwn(DIARY, 'ana');

      const offline = startRun(backing, new FakeUserRecords().refuse(), 200, [], kept);
      expect(await offline.store.getOwn(DIARY)).toBe('ana');
    });

    it('named to go with her session are removed when it ends; the others stay for her', async () => {
      const { store, backing } = startRun();
      await store.setUserEncryptionKey(ANA_KEY);
      await store.setOwn(DIARY, 'kept');
      await store.setOwn(SESSION_ENTRY, 'gone');
      await store.remove(PROFILE);
      await vi.waitFor(() =>
        expect([...backing.texts.keys()].some((key) => key.startsWith(SESSION_ENTRY))).toBe(false),
      );

      await store.setUserEncryptionKey(ANA_KEY);
      expect(await store.getOwn(DIARY)).toBe('kept');
      expect(await store.getOwn(SESSION_ENTRY)).toBeNull();
    });

    it('stay closed at the next start once her session ended', async () => {
      const backing = new MemoryStoreBacking();
      const kept = new MemoryKeptUserKey();
      const first = startRun(backing, new FakeUserRecords(), 200, [], kept);
      await first.store.setUserEncryptionKey(ANA_KEY);
      await first.store.setOwn(DIARY, 'ana');
      await first.store.remove(PROFILE);
      await Promise.resolve();

      const next = startRun(backing, new FakeUserRecords(), 200, [], kept);
      expect(await next.store.getOwn(DIARY)).toBeNull();
      expect(await kept.recall()).toBe('');
    });
  });
});
