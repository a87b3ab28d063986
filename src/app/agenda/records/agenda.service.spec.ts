/*
 * Drives the real agenda service over a scripted transport whose two list answers are held back
 * until a test releases them. That lets each test choose which list arrives first, or fails first.
 * One shared log records loader signals and requests in order, while a second array records what
 * the two list streams publish.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { LoaderService } from '../../core/resources/loader.service';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import {
  ScriptedTransport,
  SentRequest,
  TEST_ENDPOINTS,
  failure,
  provideSessionFakes,
  settle,
} from '../../core/api/testing/fake-api-transport';
import type { Appointment } from './appointment';
import { AgendaService } from './agenda.service';

const NOW = Date.UTC(2026, 5, 1);

/** An answer the test releases when it wants. */
function later(): { promise: Promise<unknown>; release: (answer: unknown) => void } {
  // The Promise constructor runs its callback at once, so release is already set when later
  // returns it.
  let release!: (answer: unknown) => void;
  const promise = new Promise<unknown>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Builds the service with fresh answers and logs for each test. Both streams are subscribed here,
 * before any load, because they do not replay a list to a late subscriber.
 */
function setUp() {
  const answers = { '/appointment': later(), '/request': later() } as Record<
    string,
    ReturnType<typeof later>
  >;
  const log: string[] = [];
  // The base address's own path is cut off, so log lines read like "GET /request". A GET waits for
  // its held answer; any other method is acknowledged at once.
  const transport = new ScriptedTransport((request: SentRequest) => {
    const route = new URL(request.url).pathname.slice(
      new URL(TEST_ENDPOINTS.baseUrl).pathname.length,
    );
    log.push(`${request.method} ${route}${new URL(request.url).search}`);
    return request.method === 'GET' ? answers[route].promise : { data: 'ACK' };
  });
  // The stored expiry lies one minute after the fixed clock, so the session has not run out during
  // a test.
  const store = new MemoryStore({ 'olvana.expires_in': String(NOW + 60_000) });
  TestBed.configureTestingModule({
    providers: provideSessionFakes({ store, transport, now: { value: NOW } }),
  });
  TestBed.inject(LoaderService).loaderState.subscribe((state) =>
    log.push(state.show ? 'show' : 'hide'),
  );
  const agenda = TestBed.inject(AgendaService);
  const published: string[] = [];
  const names = (list: Appointment[]) => list.map((item) => item.physician).join(',');
  agenda.appointmentList$.subscribe((list) => published.push(`appointments ${names(list)}`));
  agenda.requestList$.subscribe((list) => published.push(`requests ${names(list)}`));
  return { agenda, answers, log, published, transport };
}

const APPOINTMENTS = {
  data: {
    result: [
      { id: 1, medico: 'B' },
      { id: 2, medico: 'A' },
    ],
  },
};
const REQUESTS = { data: { result: [{ id: 'S-1', medico: 'X1^Dra. X' }] } };

describe('AgendaService.getAgendaAppointents', () => {
  // Appointments are released first and published first, yet the result still begins with the
  // requests: forkJoin orders its values by source, not by arrival.
  it('publishes each list as it arrives, in arrival order, and completes with (requests, appointments)', async () => {
    const { agenda, answers, log, published } = setUp();
    const done = firstValueFrom(agenda.getAgendaAppointents());
    await settle();
    expect(log.slice(0, 1)).toEqual(['show']);
    // The order of the two requests is left open; only the loader showing before them is fixed.
    expect(log).toEqual(expect.arrayContaining(['GET /request', 'GET /appointment']));

    answers['/appointment'].release(APPOINTMENTS);
    await settle();
    expect(published).toEqual(['appointments B,A']);
    answers['/request'].release(REQUESTS);
    const [requests, appointments] = await done;

    expect(published).toEqual(['appointments B,A', 'requests Dra. X']);
    expect(requests.map((item) => item.id)).toEqual(['S-1']);
    expect(appointments.map((item) => item.id)).toEqual([1, 2]);
    expect(log.at(-1)).toBe('hide');
  });

  it('publishes empty lists for an empty answer', async () => {
    const { agenda, answers, published } = setUp();
    const done = firstValueFrom(agenda.getAgendaAppointents());
    answers['/appointment'].release({ data: { result: [] } });
    answers['/request'].release({ data: { result: [] } });
    await done;
    // Sorted because the arrival order does not matter here. The blank after each name is all that
    // remains when an empty list is joined.
    expect(published.sort()).toEqual(['appointments ', 'requests ']);
  });

  // A list is published as it passes through, before forkJoin knows the outcome of the other, so a
  // later failure cannot take it back. The loader must still hide.
  it('fails when the requests fail after the appointments came, keeping those published', async () => {
    const { agenda, answers, log, published } = setUp();
    const done = firstValueFrom(agenda.getAgendaAppointents());
    answers['/appointment'].release(APPOINTMENTS);
    await settle();
    answers['/request'].release(failure(500));
    await expect(done).rejects.toBeTruthy();
    expect(published).toEqual(['appointments B,A']);
    expect(log.at(-1)).toBe('hide');
  });

  // On the first error forkJoin unsubscribes from the other source, so the appointments released
  // afterwards reach no subscriber and nothing is published.
  it('fails at once when the requests fail first, and drops the late appointments', async () => {
    const { agenda, answers, log, published } = setUp();
    const done = firstValueFrom(agenda.getAgendaAppointents());
    answers['/request'].release(failure(503));
    await expect(done).rejects.toBeTruthy();
    expect(log.at(-1)).toBe('hide');
    answers['/appointment'].release(APPOINTMENTS);
    await settle();
    expect(published).toEqual([]);
  });
});

describe('AgendaService lists and cancels', () => {
  // Only the combined load shows the loader; a single list is asked for without it.
  it('lists without a loader of its own and without a /list suffix', async () => {
    const { agenda, answers, log } = setUp();
    answers['/appointment'].release(APPOINTMENTS);
    await firstValueFrom(agenda.getAppointmentList());
    expect(log).not.toContain('show');
    expect(log).toContain('GET /appointment');
  });

  // The last row shows the encoding: & becomes %26 and = becomes %3D, so "1&all=1" arrives as one
  // id and adds no second parameter.
  it.each([
    ['an appointment', 'cancelAppointment', 5101, 'DELETE /appointment?id=5101'],
    ['a request', 'cancelAppointmentRequest', 'SOL-5111', 'DELETE /request?id=SOL-5111'],
    [
      'an id that would add to the query',
      'cancelAppointmentRequest',
      '1&all=1',
      'DELETE /request?id=1%26all%3D1',
    ],
  ] as const)('cancels %s by its id, behind the loader', async (_name, method, id, sent) => {
    const { agenda, log } = setUp();
    await firstValueFrom(agenda[method](id));
    // The exact log proves the order: the loader shows before the request is sent and hides after
    // it.
    expect(log).toEqual(['show', sent, 'hide']);
  });
});
