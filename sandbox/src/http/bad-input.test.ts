import { statSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_PASSWORD_LENGTH } from '../account/password-rule';
import { ANALYTICS_CAPACITY } from '../control/analytics-recorder';
import { loadSandboxSettings } from '../sandbox-settings';
import { PACIENTE, basic, sessionHeaders, TestSandbox } from '../testing/test-sandbox';
import { BODY_LIMIT_BYTES } from './create-app';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json-depth';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start({ realtime: true });
});
afterAll(() => sandbox.close());

const RECOVERY_AUTH = `Basic ${loadSandboxSettings().recoveryCredential}`;
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('nestsDeeperThan', () => {
  it.each([
    ['a flat object', '{"a":1}', false],
    ['exactly the limit', nested(MAX_JSON_DEPTH), false],
    ['one past the limit', nested(MAX_JSON_DEPTH + 1), true],
    ['brackets inside a text', JSON.stringify({ a: '['.repeat(500) }), false],
    ['an escaped quote before brackets', JSON.stringify({ a: '\\"' + '{'.repeat(500) }), false],
    ['objects nested in arrays', '[{"a":'.repeat(40) + '1' + '}]'.repeat(40), true],
  ])('%s', (_name, text, expected) => {
    expect(nestsDeeperThan(text)).toBe(expected);
  });
});

describe('a deeply nested body within the size limit', () => {
  const deep = nested(20_000);
  it('fits the body limit, so only the depth refuses it', () => {
    expect(deep.length).toBeLessThan(BODY_LIMIT_BYTES);
  });

  it.each([
    ['the password change', () => `${sandbox.handle.urls.api}/creds`],
    ['the recovery', () => `${sandbox.handle.urls.api}/secdata`],
    ['a test control', () => `${sandbox.handle.urls.control}/faults`],
    ['a staff control', () => `${sandbox.handle.urls.control}/chats/none/messages`],
  ])('answers 400 on %s and the sandbox keeps answering', async (_name, url) => {
    const headers = {
      ...sessionHeaders(await sandbox.logon()),
      'content-type': 'application/json',
    };
    const response = await fetch(url(), { method: 'POST', headers, body: deep });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'bad_json' });
    expect((await sandbox.api('/user', { headers })).status).toBe(200);
  });
});

describe('passwords too long for the sign-in header', () => {
  const longPassword = (length: number) => `Aa1${'x'.repeat(length - 3)}`;

  it.each([
    [MAX_PASSWORD_LENGTH, 'ACK'],
    [MAX_PASSWORD_LENGTH + 1, 'NACK'],
    [60_000, 'NACK'],
  ])('a password change to %i characters answers %s', async (length, expected) => {
    await sandbox.control('/reset', { method: 'POST' });
    const headers = sessionHeaders(await sandbox.logon());
    const response = await sandbox.postJson(
      '/creds',
      { usuario: PACIENTE.email, password: longPassword(length) },
      headers,
    );
    expect(await response.json()).toEqual({ data: expected });
    const password = expected === 'ACK' ? longPassword(length) : PACIENTE.password;
    const logon = await sandbox.api('/logon', {
      headers: { authorization: basic(PACIENTE.email, password) },
    });
    expect(logon.status).toBe(200);
  });

  it('a recovery to a 60 000-character password answers NACK and the old one still signs in', async () => {
    await sandbox.control('/reset', { method: 'POST' });
    const step1 = {
      user: PACIENTE.email,
      date: PACIENTE.profile.nacimiento,
      language: 'en',
      via: 'M',
    };
    const post = (body: unknown) =>
      sandbox.postJson('/secdata', body, { authorization: RECOVERY_AUTH });
    await post(step1);
    const { messages } = await sandbox.control<{ messages: { code: string }[] }>('/outbox');
    const code = messages.at(-1)!.code;
    const answer = await post({ ...step1, code, pwd: longPassword(60_000) });
    expect(await answer.json()).toEqual({ data: { secdata: 'NACK' } });
    await sandbox.logon();
  });
});

describe('the analytics recorder', () => {
  it(`keeps the newest ${ANALYTICS_CAPACITY} events`, async () => {
    await sandbox.control('/reset', { method: 'POST' });
    const total = ANALYTICS_CAPACITY + 5;
    for (let index = 1; index <= total; index++)
      await sandbox.control('/analytics', { json: { name: `event${index}` } });
    const { events } = await sandbox.control<{ events: { name: string; seq: number }[] }>(
      '/analytics',
    );
    expect(events).toHaveLength(ANALYTICS_CAPACITY);
    expect(events[0]).toMatchObject({ name: 'event6', seq: 6 });
    expect(events.at(-1)).toMatchObject({ name: `event${total}`, seq: total });
  });
});

describe('the data folder', () => {
  it('is private to its user, and so is every file in it', () => {
    expect(statSync(sandbox.dataDir).mode & 0o777).toBe(0o700);
    const files = readdirSync(sandbox.dataDir);
    expect(files).toEqual(expect.arrayContaining(['clinic.sqlite', 'realtime.db']));
    for (const file of files)
      expect([file, statSync(join(sandbox.dataDir, file)).mode & 0o777]).toEqual([file, 0o600]);
  });
});
