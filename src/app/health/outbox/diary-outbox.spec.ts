/*
 * Runs the outbox against an in-memory calendar server and checks what is written, in which order,
 * and what stays waiting. A test starts a phone, signs in by putting tokens and a key in the
 * store, keeps some days and calls `send`; then it compares the server's requests with
 * `pending()`. The store backing outlives a phone, so handing it to a second one plays a restart
 * of the app. Signing in has to come before `keep`, which rejects without a user's key.
 */
import { TestBed } from '@angular/core/testing';

import {
  ScriptedTransport,
  TEST_ENDPOINTS,
  failure,
} from '../../core/api/testing/fake-api-transport';
import { API_ENDPOINTS } from '../../core/api/api-endpoints';
import { ApiTransport, WebViewApiTransport } from '../../core/api/api-transport';
import { NOW } from '../../core/session/clock';
import { decryptSalted } from '../../core/store/openssl-aes';
import { MemoryKeptUserKey, KeptUserKey } from '../../core/store/kept-user-key';
import { MemoryStoreBacking } from '../../core/store/testing/memory-store-backing';
import { STATIC_PASSPHRASE, StorageService } from '../../core/store/storage.service';
import { StoreBacking } from '../../core/store/store-backing';
import { FakeUserRecords } from '../../core/store/testing/fake-user-record-reader';
import { UserRecordReader } from '../../core/store/user-record-reader';
import {
  ACCESS_TOKEN_STORAGE,
  EXPIRES_IN_STORAGE,
  ID_TOKEN_STORAGE,
  REFRESH_TOKEN_STORAGE,
  USER_PROFILE_STORAGE,
} from '../../core/settings/store-keys';
import { HealthDay } from '../health-data/health-day';
import { FakeCalendarServer } from '../records/testing/fake-calendar-server';
import { DiaryOutbox } from './diary-outbox';

const STATIC = 'static-passphrase-of-the-tests';
const ANA_KEY = 'ANA0KEY1#2$3%4&5(6)7*8+9,A-B.C/D';
const BEA_KEY = 'BEA9KEY8@7?6>5=4<3;2:1_0!Z#Y$X%W';

interface Phone {
  outbox: DiaryOutbox;
  store: StorageService;
  server: FakeCalendarServer;
  /**
   * What survives a restart: pass it to another `startPhone` and the new outbox finds the days
   * kept by the earlier one.
   */
  backing: MemoryStoreBacking;
}

/** One run of the app over `backing`, with the in-memory `/calendar` behind the real REST client. */
async function startPhone(backing = new MemoryStoreBacking(), server = new FakeCalendarServer()) {
  // The injected clock stands still at this instant for the whole run, so the session, which
  // `signIn` lets expire an hour ahead, cannot run out during a test.
  const now = Date.now();
  // A test may start two phones, and a test module that has already injected something cannot be
  // configured again without this reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: StoreBacking, useValue: backing },
      { provide: UserRecordReader, useValue: new FakeUserRecords().refuse() },
      { provide: KeptUserKey, useValue: new MemoryKeptUserKey() },
      { provide: STATIC_PASSPHRASE, useValue: STATIC },
      {
        provide: ApiTransport,
        useValue: new ScriptedTransport((request) => server.answer(request)),
      },
      { provide: WebViewApiTransport, useValue: new ScriptedTransport() },
      { provide: NOW, useValue: () => now },
      { provide: API_ENDPOINTS, useValue: TEST_ENDPOINTS },
    ],
  });
  const store = TestBed.inject(StorageService);
  return { outbox: TestBed.inject(DiaryOutbox), store, server, backing } satisfies Phone;
}

/** Her sign-in as far as the store sees it: the session's tokens and her key. */
async function signIn(phone: Phone, key = ANA_KEY): Promise<void> {
  for (const entry of [ACCESS_TOKEN_STORAGE, ID_TOKEN_STORAGE, REFRESH_TOKEN_STORAGE])
    await phone.store.set(entry, `${entry}-token`);
  await phone.store.set(EXPIRES_IN_STORAGE, String(Date.now() + 3_600_000));
  await phone.store.setUserEncryptionKey(key);
}

/** A day of March 2026 with the given menstruation intensity. */
function march(date: number, level: string): HealthDay {
  // Months count from zero in `Date`, so 2 is March: `march(3, 'L')` becomes the day "20260303".
  const day = new HealthDay(new Date(2026, 2, date));
  day.gynecology.menstruation.level = level;
  return day;
}

/** "KIND fecha nivel" of every write the server received, in order. */
function writes(server: FakeCalendarServer): string[] {
  return server.requests
    .filter((request) => request.method === 'POST')
    .map((request) => {
      const fields = Object.fromEntries(request.fields);
      // Only the CMS record carries the level, so it alone shows which form of a day was sent, as
      // in "CMS 20260303 H" beside "CPO 20260303".
      return `${fields['calendario']} ${fields['fecha']}${fields['calendario'] === 'CMS' ? ` ${fields['nivel']}` : ''}`;
    });
}

const FIVE = (fecha: string, level: string) => [
  `CPO ${fecha}`,
  `CMS ${fecha} ${level}`,
  `CRS ${fecha}`,
  `MED ${fecha}`,
  `CAF ${fecha}`,
];

describe('DiaryOutbox', () => {
  it('sends the days in the order of their last save, a day saved twice once in its last form', async () => {
    const phone = await startPhone();
    await signIn(phone);
    await phone.outbox.keep(march(3, 'L'));
    await phone.outbox.keep(march(4, 'M'));
    await phone.outbox.keep(march(3, 'H'));
    // Keeping a day removes its earlier entry and appends the new one: 3, 4, 3 leaves 4 and then
    // 3, so the day saved again moves to the end.
    expect(phone.outbox.pending().map((entry) => entry.day)).toEqual(['20260304', '20260303']);

    expect(await phone.outbox.send()).toBe('sent');
    // Each day's five writes settle together; the days follow one another.
    expect(writes(phone.server).slice(0, 5).sort()).toEqual(FIVE('20260304', 'M').sort());
    expect(writes(phone.server).slice(5).sort()).toEqual(FIVE('20260303', 'H').sort());
    expect(phone.outbox.pending()).toEqual([]);

    expect(await phone.outbox.send()).toBe('nothing');
    // Still the ten writes of two days: the second `send` found an empty outbox and wrote nothing.
    expect(writes(phone.server)).toHaveLength(10);
  });

  it('keeps what the network did not let through, and sends the rest at the next start', async () => {
    const phone = await startPhone();
    await signIn(phone);
    await phone.outbox.keep(march(3, 'L'));
    await phone.outbox.keep(march(4, 'M'));
    // The second day's menstruation write gets no answer.
    let answered = 0;
    const server = phone.server;
    // Taken before `answer` is replaced, and bound so that it keeps its `this`; calling
    // `server.answer` inside the replacement would call the replacement itself without end.
    const answer = server.answer.bind(server);
    // The counter moves only on POST requests. The first day uses up 1 to 5 and passes; the second
    // day's writes count from 6, and the CMS one among them fails with status 0, which is no
    // refusal of the day, so the sending stops.
    server.answer = (request) =>
      request.method === 'POST' && ++answered > 5 && request.url.includes('CMS')
        ? failure(0)
        : answer(request);

    expect(await phone.outbox.send()).toBe('stopped');
    expect(phone.outbox.pending().map((entry) => entry.day)).toEqual(['20260304']);

    // Same backing, but a new server and a new key holder: she signs in again, and the requests
    // counted below belong to this run alone.
    const next = await startPhone(phone.backing);
    await signIn(next);
    expect(await next.outbox.send()).toBe('sent');
    // The whole day goes again, including those of its writes that were answered the first time,
    // because the outbox keeps days and not single records.
    expect(writes(next.server).sort()).toEqual(FIVE('20260304', 'M').sort());
  });

  // 422 is a 4xx outside the passing statuses, so it belongs to the day. 429 is a 4xx listed as
  // passing, and 503 lies above the range; both end the sending and leave the entry as it was.
  it.each([
    ['a refusal of the day (422) marks it and goes on with the next', 422, true],
    ['too many requests (429) keep it waiting, unmarked', 429, false],
    ['a failing server (503) keeps it waiting, unmarked', 503, false],
  ])('%s', async (_name, status, marked) => {
    const phone = await startPhone();
    await signIn(phone);
    phone.server.refusal = status;
    // Only 3 March is refused, so what happens to 4 March tells whether the sending went on after
    // it.
    phone.server.refuseDays.add('20260303');
    await phone.outbox.keep(march(3, 'L'));
    await phone.outbox.keep(march(4, 'M'));

    await phone.outbox.send();
    const [first, ...rest] = phone.outbox.pending();
    expect(first.day).toBe('20260303');
    expect(first.refused).toBe(marked ? status : undefined);
    // After a mark the loop goes on and 4 March is sent; after a passing status the loop ends, and
    // 4 March is still waiting behind 3 March.
    expect(rest.map((entry) => entry.day)).toEqual(marked ? [] : ['20260304']);

    // A marked day is not sent again until she edits it; saving it anew clears the mark.
    phone.server.requests.length = 0;
    phone.server.refuseDays.clear();
    // The server now accepts the day, so the absence of writes comes from the mark alone: `send`
    // filters out entries with a refusal before it starts. Keeping the day again builds a new
    // entry, which has none.
    if (marked) {
      await phone.outbox.send();
      expect(writes(phone.server)).toEqual([]);
      await phone.outbox.keep(march(3, 'M'));
      expect(phone.outbox.pending()[0].refused).toBeUndefined();
    }
    await phone.outbox.send();
    expect(phone.outbox.pending()).toEqual([]);
  });

  it('drops a discarded day', async () => {
    const phone = await startPhone();
    await signIn(phone);
    await phone.outbox.keep(march(3, 'L'));
    await phone.outbox.discard('20260303');
    expect(await phone.outbox.send()).toBe('nothing');
    expect(writes(phone.server)).toEqual([]);
  });

  it('is sealed with her key: nothing of it reads under the static passphrase', async () => {
    const phone = await startPhone();
    await signIn(phone);
    await phone.outbox.keep(march(3, 'H'));
    const entries = [...phone.backing.texts].filter(([key]) =>
      key.startsWith('olvana.health.outbox'),
    );
    expect(entries).toHaveLength(1);
    const [, text] = entries[0];
    // Decrypting with the wrong passphrase gives null here, while her own key gives back the text
    // with the day in it.
    expect(await decryptSalted(text, STATIC)).toBeNull();
    expect(await decryptSalted(text, ANA_KEY)).toContain('"20260303"');
  });

  it('after Logout is neither seen nor sent under another patient, and waits for her', async () => {
    const phone = await startPhone();
    await signIn(phone);
    await phone.outbox.keep(march(3, 'H'));
    // Stands for Logout: from here the store has no user, so the outbox reads as empty although
    // the sealed entry is still in the backing.
    await phone.store.remove(USER_PROFILE_STORAGE);
    expect(await phone.outbox.load()).toEqual([]);

    // The other patient signs in on the same phone and store; only the key differs, and Ana's day
    // must not show up in her outbox or reach the server.
    await signIn(phone, BEA_KEY);
    expect(await phone.outbox.load()).toEqual([]);
    expect(await phone.outbox.send()).toBe('nothing');
    expect(writes(phone.server)).toEqual([]);
    await phone.store.remove(USER_PROFILE_STORAGE);

    await signIn(phone, ANA_KEY);
    expect(await phone.outbox.send()).toBe('sent');
    expect(writes(phone.server).sort()).toEqual(FIVE('20260303', 'H').sort());
  });

  it('without a session sends nothing and keeps nothing', async () => {
    const phone = await startPhone();
    expect(await phone.outbox.send()).toBe('not-signed-in');
    // The failure must reach the caller, so that a screen does not take the day as kept. Inside
    // the outbox only the queue's own copy of the promise swallows it, which lets later changes
    // run.
    await expect(phone.outbox.keep(march(3, 'H'))).rejects.toThrow();
  });

  it('joins a sending under way rather than sending twice', async () => {
    const phone = await startPhone();
    await signIn(phone);
    await phone.outbox.keep(march(3, 'H'));
    // Both calls are made before either settles, so the second gets the promise of the first: two
    // results of "sent", but five writes and not ten.
    const [first, second] = await Promise.all([phone.outbox.send(), phone.outbox.send()]);
    expect([first, second]).toEqual(['sent', 'sent']);
    expect(writes(phone.server)).toHaveLength(5);
  });
});
