import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSandboxSettings } from '../sandbox-settings';
import type { OutboxMessage } from '../outbox/outbox';
import { basic, PACIENTE, PATIENT, sessionHeaders, TestSandbox } from '../testing/test-sandbox';

const RECOVERY_AUTH = `Basic ${loadSandboxSettings().recoveryCredential}`;

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.handle.reset());

type Step = Record<string, string>;
const byMail: Step = {
  user: PACIENTE.email,
  date: PACIENTE.profile.nacimiento,
  language: 'es',
  via: 'M',
};
const bySms: Step = {
  user: PATIENT.email,
  date: PATIENT.profile.nacimiento,
  language: 'en',
  via: 'S',
  phone: PATIENT.phone.slice(-4),
};

async function secdata(body: unknown, authorization = RECOVERY_AUTH) {
  const response = await sandbox.postJson('/secdata', body, { authorization, deviceid: '3063' });
  return { status: response.status, body: await response.json() };
}
const answer = async (body: unknown) => (await secdata(body)).body.data?.secdata;
const outbox = async () =>
  (await sandbox.control<{ messages: OutboxMessage[] }>('/outbox')).messages;
const lastCode = async () => (await outbox()).at(-1)?.code ?? '';
const wrongCodeFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
const canLogon = async (email: string, password: string) =>
  (await sandbox.api('/logon', { headers: { authorization: basic(email, password) } })).status ===
  200;

describe('POST /secdata', () => {
  it.each([
    ['by e-mail', byMail, 'email', PACIENTE.email, PACIENTE],
    ['by SMS', bySms, 'sms', PATIENT.phone, PATIENT],
  ])(
    'recovers the password %s with the code from the outbox',
    async (_name, step1, channel, to, patient) => {
      expect(await secdata(step1)).toEqual({ status: 200, body: { data: { secdata: 'ACK' } } });
      const [message] = await outbox();
      expect(message).toMatchObject({ channel, to, code: expect.stringMatching(/^\d{6}$/) });
      expect(message.text).toContain(message.code);
      expect(sandbox.lines.some((line) => line.includes(message.code!))).toBe(true);

      expect(await answer({ ...step1, code: message.code })).toBe('ACK');
      expect(await answer({ ...step1, code: message.code, pwd: 'Recuperada7' })).toBe('ACK');
      expect(await canLogon(patient.email, 'Recuperada7')).toBe(true);
      expect(await canLogon(patient.email, patient.password)).toBe(false);
      expect(sandbox.lines.join('\n')).not.toContain('Recuperada7');
    },
  );

  it('accepts the whole mobile number where the last four digits are asked for', async () => {
    expect(await answer({ ...bySms, phone: PATIENT.phone })).toBe('ACK');
  });

  it.each([
    ['a wrong birth date', { ...byMail, date: '19900513' }],
    ['an unknown e-mail', { ...byMail, user: 'nadie@olvana.test' }],
    ['wrong last digits of the phone', { ...bySms, phone: '0000' }],
    ['an empty phone for SMS', { ...bySms, phone: '' }],
    ['fewer than four digits', { ...bySms, phone: PATIENT.phone.slice(-3) }],
    ['another patient’s birth date', { ...byMail, date: PATIENT.profile.nacimiento }],
  ])('answers NACK for %s and sends nothing', async (_name, step1) => {
    expect(await secdata(step1)).toEqual({ status: 200, body: { data: { secdata: 'NACK' } } });
    expect(await outbox()).toEqual([]);
  });

  it('answers NACK for a wrong code, then still accepts the right one', async () => {
    await answer(byMail);
    const code = await lastCode();
    expect(await answer({ ...byMail, code: wrongCodeFor(code) })).toBe('NACK');
    expect(await answer({ ...byMail, code })).toBe('ACK');
  });

  it('locks the recovery after five wrong codes, the right code included afterwards', async () => {
    await answer(byMail);
    const code = await lastCode();
    for (let attempt = 0; attempt < 5; attempt++)
      expect(await answer({ ...byMail, code: wrongCodeFor(code) })).toBe('NACK');
    expect(await answer({ ...byMail, code })).toBe('NACK');
    expect(await answer({ ...byMail, code, pwd: 'Recuperada7' })).toBe('NACK');
    expect(await canLogon(PACIENTE.email, PACIENTE.password)).toBe(true);
  });

  it('counts four wrong codes without locking', async () => {
    await answer(byMail);
    const code = await lastCode();
    for (let attempt = 0; attempt < 4; attempt++)
      await answer({ ...byMail, code: wrongCodeFor(code) });
    expect(await answer({ ...byMail, code })).toBe('ACK');
  });

  it.each([
    ['just before ten minutes', 599, 'ACK'],
    ['at ten minutes', 600, 'NACK'],
  ])('takes the code %s', async (_name, seconds, expected) => {
    await answer(byMail);
    const code = await lastCode();
    await sandbox.control('/clock', { json: { offsetSeconds: seconds } });
    expect(await answer({ ...byMail, code })).toBe(expected);
  });

  it('refuses the code of an earlier request once a new one is sent', async () => {
    await answer(byMail);
    const first = await lastCode();
    await answer(byMail);
    const second = await lastCode();
    if (first !== second) expect(await answer({ ...byMail, code: first })).toBe('NACK');
    expect(await answer({ ...byMail, code: second })).toBe('ACK');
  });

  it('refuses a code given with another patient’s identity', async () => {
    await answer(byMail);
    const code = await lastCode();
    expect(await answer({ ...bySms, code })).toBe('NACK');
  });

  it('answers NACK to a new password that breaks the rule and keeps the recovery open', async () => {
    await answer(byMail);
    const code = await lastCode();
    expect(await answer({ ...byMail, code, pwd: 'corta' })).toBe('NACK');
    expect(await answer({ ...byMail, code, pwd: 'Recuperada7' })).toBe('ACK');
  });

  it('retires every session of the patient when the password is set', async () => {
    const headers = sessionHeaders(await sandbox.logon());
    await answer(byMail);
    await answer({ ...byMail, code: await lastCode(), pwd: 'Recuperada7' });
    expect((await sandbox.api('/user', { headers })).status).toBe(401);
  });

  it('does not take the same code twice for a new password', async () => {
    await answer(byMail);
    const code = await lastCode();
    expect(await answer({ ...byMail, code, pwd: 'Recuperada7' })).toBe('ACK');
    expect(await answer({ ...byMail, code, pwd: 'OtraClave99' })).toBe('NACK');
  });

  it.each([
    ['no Authorization', ''],
    ['a wrong recovery credential', `Basic ${Buffer.from('olvana:wrong').toString('base64')}`],
    ['a patient’s own credential', basic(PACIENTE.email, PACIENTE.password)],
  ])('answers 401 for %s', async (_name, authorization) => {
    const { status, body } = await secdata(byMail, authorization);
    expect(status).toBe(401);
    expect(body).toMatchObject({ error: 'unauthorized' });
    expect(await outbox()).toEqual([]);
  });

  it('answers 401 to a malformed body without the credential, before it looks at the body', async () => {
    const { status, body } = await secdata({ via: 'X' }, '');
    expect(status).toBe(401);
    expect(body).toMatchObject({ error: 'unauthorized' });
  });

  it.each([
    ['a list', [byMail]],
    ['a missing date', { ...byMail, date: undefined }],
    ['a number as date', { ...byMail, date: 19900512 }],
    ['an unknown way', { ...byMail, via: 'X' }],
    ['a password without a code', { ...byMail, pwd: 'Recuperada7' }],
  ])('answers 400 for %s', async (_name, body) => {
    expect((await secdata(body)).status).toBe(400);
  });
});
