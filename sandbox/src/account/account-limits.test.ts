import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSandboxSettings } from '../sandbox-settings';
import { basic, PACIENTE, PATIENT, TestSandbox } from '../testing/test-sandbox';
import { ATTEMPTS_PER_WINDOW } from './account-limits';

const RECOVERY_AUTH = `Basic ${loadSandboxSettings().recoveryCredential}`;
const MINUTE = 60;

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.handle.reset());

const setClock = (offsetSeconds: number) => sandbox.control('/clock', { json: { offsetSeconds } });
const logon = async (email: string, password: string) =>
  (await sandbox.api('/logon', { headers: { authorization: basic(email, password) } })).status;
const secdata = async (body: Record<string, string>) => {
  const response = await sandbox.postJson('/secdata', body, { authorization: RECOVERY_AUTH });
  return ((await response.json()) as { data: { secdata: string } }).data.secdata;
};
const outboxSize = async () =>
  (await sandbox.control<{ messages: unknown[] }>('/outbox')).messages.length;
const lastCode = async () =>
  (await sandbox.control<{ messages: { code: string }[] }>('/outbox')).messages.at(-1)!.code;

const step1 = {
  user: PACIENTE.email,
  date: PACIENTE.profile.nacimiento,
  language: 'es',
  via: 'M',
};
const wrongDate = (n: number) => ({ ...step1, date: `1990010${n % 10}` });

describe('wrong sign-ins per account', () => {
  it(`answers 401 to ${ATTEMPTS_PER_WINDOW} wrong passwords, then 429 even to the right one`, async () => {
    for (let attempt = 0; attempt < ATTEMPTS_PER_WINDOW; attempt++)
      expect(await logon(PACIENTE.email, `Wrong${attempt}x`)).toBe(401);
    expect(await logon(PACIENTE.email, PACIENTE.password)).toBe(429);
    // Typed in other capitals it is the same account.
    expect(await logon(PACIENTE.email.toUpperCase(), PACIENTE.password)).toBe(429);
    // Another patient is not locked by her.
    expect(await logon(PATIENT.email, PATIENT.password)).toBe(200);
  });

  it.each([
    ['59 minutes later she is still refused', 59 * MINUTE, 429],
    ['an hour later she signs in', 60 * MINUTE, 200],
  ])('keeps the lock for an hour: %s', async (_name, later, status) => {
    for (let attempt = 0; attempt < ATTEMPTS_PER_WINDOW; attempt++)
      await logon(PACIENTE.email, 'Wrong1x');
    await setClock(later);
    expect(await logon(PACIENTE.email, PACIENTE.password)).toBe(status);
  });

  it('starts a new window an hour after its first wrong sign-in', async () => {
    for (let attempt = 0; attempt < ATTEMPTS_PER_WINDOW - 1; attempt++)
      await logon(PACIENTE.email, 'Wrong1x');
    await setClock(60 * MINUTE);
    for (let attempt = 0; attempt < ATTEMPTS_PER_WINDOW - 1; attempt++)
      expect(await logon(PACIENTE.email, 'Wrong1x')).toBe(401);
    expect(await logon(PACIENTE.email, PACIENTE.password)).toBe(200);
  });

  it('locks an unknown e-mail the same way, so the lock reveals no account', async () => {
    for (let attempt = 0; attempt < ATTEMPTS_PER_WINDOW; attempt++)
      expect(await logon('nadie@olvana.test', 'Wrong1x')).toBe(401);
    expect(await logon('nadie@olvana.test', 'Wrong1x')).toBe(429);
  });
});

describe('first steps of a recovery per account', () => {
  it(`tells nothing about birth dates after ${ATTEMPTS_PER_WINDOW} tries`, async () => {
    for (let attempt = 0; attempt < ATTEMPTS_PER_WINDOW; attempt++)
      expect(await secdata(wrongDate(attempt))).toBe('NACK');
    expect(await secdata(step1)).toBe('NACK');
    expect(await outboxSize()).toBe(0);
  });

  it(`sends her at most ${ATTEMPTS_PER_WINDOW} messages an hour`, async () => {
    for (let attempt = 0; attempt < ATTEMPTS_PER_WINDOW + 3; attempt++) await secdata(step1);
    expect(await outboxSize()).toBe(ATTEMPTS_PER_WINDOW);
    // The code of the last message sent is locked too.
    expect(await secdata({ ...step1, code: await lastCode() })).toBe('NACK');
  });

  it.each([
    ['59 minutes later it is still NACK', 59 * MINUTE, 'NACK'],
    ['an hour later it sends a code', 60 * MINUTE, 'ACK'],
  ])('lifts the lock after an hour: %s', async (_name, later, expected) => {
    for (let attempt = 0; attempt < ATTEMPTS_PER_WINDOW; attempt++)
      await secdata(wrongDate(attempt));
    await setClock(later);
    expect(await secdata(step1)).toBe(expected);
  });
});

describe('wrong codes per account, not per recovery', () => {
  it('a new first step gives no new guesses', async () => {
    const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await secdata(step1);
    for (let attempt = 0; attempt < 3; attempt++)
      expect(await secdata({ ...step1, code: wrong(await lastCode()) })).toBe('NACK');
    await secdata(step1);
    for (let attempt = 0; attempt < 2; attempt++)
      expect(await secdata({ ...step1, code: wrong(await lastCode()) })).toBe('NACK');
    // Five wrong codes across two recoveries: locked, the right code and a new first step included.
    expect(await secdata({ ...step1, code: await lastCode() })).toBe('NACK');
    const sent = await outboxSize();
    expect(await secdata(step1)).toBe('NACK');
    expect(await outboxSize()).toBe(sent);
  });

  it('lets her finish a recovery after a few typing mistakes', async () => {
    await secdata(step1);
    const code = await lastCode();
    expect(await secdata({ ...step1, code: '000000' === code ? '111111' : '000000' })).toBe('NACK');
    expect(await secdata({ ...step1, code })).toBe('ACK');
    expect(await secdata({ ...step1, code, pwd: 'Recuperada7' })).toBe('ACK');
    expect(await logon(PACIENTE.email, 'Recuperada7')).toBe(200);
  });
});
