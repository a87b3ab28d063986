/*
 * Exercises the booking key and booking page routes over HTTP against one sandbox shared by the
 * file. Two credentials are in play: the patient's logon headers obtain a single-use key, and
 * exchanging that key yields a page handle that later booking calls send as `x-booking-session`.
 * The helpers follow that path, from fetching a key to opening a session with it. State is reset
 * and the patient logged on again before each test, so keys and bookings are made within the test
 * that uses them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PATIENT, sessionHeaders, TestSandbox } from '../testing/test-sandbox';

let sandbox: TestSandbox;
let headers: Record<string, string>;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.handle.reset();
  headers = sessionHeaders(await sandbox.logon(PATIENT.email, PATIENT.password));
});

interface BookingKey {
  base_path: string;
  instance_id: string;
  ots_token: string;
}

async function bookingKey(): Promise<BookingKey> {
  const response = await sandbox.api('/externalkey', { headers });
  expect(response.status).toBe(200);
  const keys = (await response.json()).data.result as BookingKey[];
  expect(keys).toHaveLength(1);
  return keys[0];
}

/**
 * The defaults make a valid exchange; a test overrides one argument at a time, so a refusal has a
 * single cause.
 */
const open = (key: BookingKey, token = key.ots_token, dbName = key.instance_id) =>
  sandbox.postJson('/booking/session', { ots_token: token, dbName });

async function pageSession(): Promise<{
  handle: string;
  doctors: { code: string; centre: string }[];
}> {
  const response = await open(await bookingKey());
  expect(response.status).toBe(200);
  return response.json();
}

describe('GET /externalkey', () => {
  it('answers a fresh URL-safe key on each call, pointing at the booking page of this listener', async () => {
    const first = await bookingKey();
    const second = await bookingKey();
    expect(first.ots_token).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(second.ots_token).not.toBe(first.ots_token);
    expect(first.base_path).toBe(`${sandbox.handle.urls.api}/booking`);
    // The key goes into the query unescaped, which is why it must be URL-safe. Fetching the HTML
    // runs no script, so this does not redeem the key.
    const page = await fetch(
      `${first.base_path}?dbName=${first.instance_id}&ots_token=${first.ots_token}&reservation_tags=app`,
    );
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.headers.get('set-cookie')).toBeNull();
    expect(await page.text()).toContain('<h1>Book an appointment</h1>');
  });

  it('keeps the key out of the request log', async () => {
    const key = await bookingKey();
    await fetch(`${key.base_path}?dbName=${key.instance_id}&ots_token=${key.ots_token}`);
    await open(key);
    const { requests } = await sandbox.control<{ requests: { rawQuery: string; body: unknown }[] }>(
      '/requests',
    );
    expect(JSON.stringify(requests)).not.toContain(key.ots_token);
    // Finding the masked entry proves the page request was logged at all; with an empty log the
    // check above would pass for nothing.
    expect(requests.some((request) => request.rawQuery.includes('ots_token=***'))).toBe(true);
  });
});

describe('the booking page session', () => {
  it('takes a key once and refuses it after', async () => {
    const key = await bookingKey();
    expect((await open(key)).status).toBe(200);
    const again = await open(key);
    expect(again.status).toBe(403);
    expect((await again.json()).reason).toBe('used');
  });

  it.each([
    ['an unknown key', (key: BookingKey) => open(key, 'A'.repeat(43)), 'unknown'],
    ['another clinic', (key: BookingKey) => open(key, key.ots_token, 'other'), 'wrong-clinic'],
  ])('refuses %s', async (_name, attempt, reason) => {
    // Both cases start from a fresh, valid key. The clinic name is checked last, after existence,
    // use and expiry, so `wrong-clinic` is reached only with such a key.
    const answer = await attempt(await bookingKey());
    expect(answer.status).toBe(403);
    expect((await answer.json()).reason).toBe(reason);
  });

  it('refuses a key opened too late', async () => {
    const key = await bookingKey();
    // 11 * 60 = 660 seconds, one minute past the key's ten-minute lifetime.
    await sandbox.control('/clock', { json: { offsetSeconds: 11 * 60 } });
    expect((await open(key)).status).toBe(403);
  });

  it('books a free slot as her request, which then is no longer free', async () => {
    const session = await pageSession();
    const doctor = session.doctors[0];
    const slotsOf = async () => {
      const response = await sandbox.api(`/booking/slots?doctor=${doctor.code}`, {
        headers: { 'x-booking-session': session.handle },
      });
      expect(response.status).toBe(200);
      return ((await response.json()) as { slots: string[] }).slots;
    };
    // Slots cover five weekdays starting tomorrow, at most seven days ahead, so the seeded
    // requests, 14 or more days ahead, take none of them.
    const [slot] = await slotsOf();
    const reserve = () =>
      sandbox.postJson(
        '/booking/reservation',
        { centre: doctor.centre, doctor: doctor.code, fecha: slot },
        { 'x-booking-session': session.handle },
      );
    expect((await reserve()).status).toBe(200);
    expect(await slotsOf()).not.toContain(slot);
    expect((await reserve()).status).toBe(409);

    const requests = (await (await sandbox.api('/request', { headers })).json()).data
      .result as Record<string, string>[];
    // Requests are listed in stored order and a new one gets the highest position, so the booking
    // just made is last.
    const booked = requests.at(-1)!;
    expect(booked['fecha']).toBe(slot);
    // Stored as code and name, so `MV01^Dra. Marta Vidal` gives `MV01`.
    expect(booked['medico'].split('^')[0]).toBe(doctor.code);
    expect(booked['centro'].split('^')[0]).toBe(doctor.centre);
  });

  it.each([
    ['no session', {}],
    ['an unknown session', { 'x-booking-session': 'nope' }],
  ])('refuses slots with %s', async (_name, extra) => {
    const response = await sandbox.api('/booking/slots?doctor=MV01', { headers: extra });
    expect(response.status).toBe(401);
  });

  it('refuses a doctor of another centre', async () => {
    const session = await pageSession();
    // MV01 belongs to C01; the lookup needs code and centre to match, so it finds no doctor and
    // nothing is booked.
    const response = await sandbox.postJson(
      '/booking/reservation',
      { centre: 'C02', doctor: 'MV01', fecha: '203001011000' },
      { 'x-booking-session': session.handle },
    );
    expect(response.status).toBe(409);
  });
});
