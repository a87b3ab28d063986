/*
 * Checks that DoctorsService reads its list through the session's API with the loader shown
 * meanwhile, that failures reach the caller, and how its sign-in flag behaves. A scripted
 * transport gives every request the answer the test chose.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LoaderService } from '../core/resources/loader.service';
import { MemoryStore } from '../core/store/testing/fake-storage';
import {
  ScriptedTransport,
  TEST_ENDPOINTS,
  failure,
  provideSessionFakes,
} from '../core/api/testing/fake-api-transport';
import { DoctorsService } from './doctors.service';

function setUp(answer: unknown) {
  const transport = new ScriptedTransport(() => answer);
  const now = Date.now();
  // The stored expiry lies one hour after the fixed clock, so the session has not run out when the
  // request is made.
  const store = new MemoryStore({ 'olvana.expires_in': String(now + 3_600_000) });
  TestBed.configureTestingModule({
    providers: provideSessionFakes({ store, transport, now: { value: now } }),
  });
  // Records each change of the loader, so a test can check that it was shown once and then hidden.
  const loader: boolean[] = [];
  TestBed.inject(LoaderService).loaderState.subscribe((state) => loader.push(state.show));
  return { transport, loader, doctors: TestBed.inject(DoctorsService) };
}

/**
 * The name arrives surname first and is expected as "Marta Serra".
 */
const MARTA = { nombre: 'Serra, Marta', codigo: 'ENF-0142', imagen: '', horario: '0800^2000' };

describe('DoctorsService', () => {
  it('reads the doctors from GET /chat/physician behind the loader', async () => {
    const { transport, loader, doctors } = setUp({ data: { result: [MARTA] } });
    const list = await firstValueFrom(doctors.getDoctors(null));
    expect(transport.sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${TEST_ENDPOINTS.baseUrl}/chat/physician`],
    ]);
    expect(list.map((doctor) => doctor.name)).toEqual(['Marta Serra']);
    expect(loader).toEqual([true, false]);
  });

  // In the second case the answer itself succeeds, but one entry has "0800" where a readable one
  // has "0800^2000"; the good entry beside it does not save the list.
  it.each([
    ['a refused request', failure(500)],
    ['an unreadable doctor', { data: { result: [MARTA, { nombre: 'Nadie', horario: '0800' }] } }],
  ])('fails on %s and hides the loader', async (_name, answer) => {
    const { loader, doctors } = setUp(answer);
    await expect(firstValueFrom(doctors.getDoctors(null))).rejects.toBeTruthy();
    expect(loader).toEqual([true, false]);
  });

  it('holds no until a sign-in raises it, and then keeps yes', () => {
    const { doctors } = setUp(null);
    expect(doctors.hasOnlineConsult.value).toBe(false);
    doctors.hasOnlineConsult.next(true);
    const seen: boolean[] = [];
    // Subscribing after the change yields the current value at once, without the earlier no.
    doctors.hasOnlineConsult.subscribe((value) => seen.push(value));
    expect(seen).toEqual([true]);
  });
});
