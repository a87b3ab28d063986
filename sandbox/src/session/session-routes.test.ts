import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { basic, PACIENTE, PATIENT, sessionHeaders, TestSandbox } from '../testing/test-sandbox';
import type { TokenAnswer } from './token-store';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.handle.reset());

const refresh = (tokens: TokenAnswer, overrides: Record<string, string> = {}) =>
  sandbox.api('/refresh-token', {
    headers: {
      authorization: `Bearer ${tokens.refresh_token}`,
      'id-token': tokens.id_token,
      'refresh-token': tokens.refresh_token,
      ...overrides,
    },
  });

describe('GET /logon', () => {
  it.each([PACIENTE, PATIENT])('answers the token envelope for $email', async (patient) => {
    const response = await sandbox.api('/logon', {
      headers: {
        authorization: basic(patient.email, patient.password),
        'content-type': 'application/json',
        deviceid: '3063',
      },
    });
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(Object.keys(body)).toEqual(['data']);
    expect(body.data).toEqual({
      access_token: expect.stringMatching(/^[\w-]{43}$/),
      id_token: expect.stringMatching(/^[\w-]{43}$/),
      refresh_token: expect.stringMatching(/^[\w-]{43}$/),
      expires_in: 3600,
    });
    expect(
      new Set([body.data.access_token, body.data.id_token, body.data.refresh_token]).size,
    ).toBe(3);
  });

  it('accepts the e-mail in any case', async () => {
    const response = await sandbox.api('/logon', {
      headers: { authorization: basic('Paciente@Olvana.TEST', PACIENTE.password) },
    });
    expect(response.status).toBe(200);
  });

  it.each([
    ['a wrong password', { authorization: basic(PACIENTE.email, 'Olvana2025') }, 401],
    [
      'another patient’s password for an unknown e-mail',
      { authorization: basic('nadie@olvana.test', PACIENTE.password) },
      401,
    ],
    ['the password in another case', { authorization: basic(PACIENTE.email, 'olvana2026') }, 401],
    ['no Authorization', {}, 401],
    ['a Bearer instead of Basic', { authorization: 'Bearer abc' }, 401],
    ['a Basic credential that is not Base64', { authorization: 'Basic !!!not-base64' }, 400],
    [
      'a Basic credential without a colon',
      { authorization: `Basic ${Buffer.from('paciente').toString('base64')}` },
      400,
    ],
  ])('refuses %s', async (_name, headers, status) => {
    const response = await sandbox.api('/logon', { headers });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({
      error: expect.any(String),
      message: expect.any(String),
    });
  });

  it('reads the credential one byte per character, as the app writes it', async () => {
    const password = 'Contraseña9';
    const tokens = await sandbox.logon();
    await sandbox.postJson('/creds', { usuario: PACIENTE.email, password }, sessionHeaders(tokens));
    expect(
      (await sandbox.api('/logon', { headers: { authorization: basic(PACIENTE.email, password) } }))
        .status,
    ).toBe(200);
    const utf8 = `Basic ${Buffer.from(`${PACIENTE.email}:${password}`, 'utf8').toString('base64')}`;
    expect((await sandbox.api('/logon', { headers: { authorization: utf8 } })).status).toBe(401);
  });
});

describe('session checks on guarded routes', () => {
  it.each([
    ['no headers', () => ({})],
    [
      'the access token without its id token',
      (t: TokenAnswer) => ({ authorization: `Bearer ${t.access_token}` }),
    ],
    ['the id token without an access token', (t: TokenAnswer) => ({ 'id-token': t.id_token })],
    [
      'the refresh token as access token',
      (t: TokenAnswer) => ({ authorization: `Bearer ${t.refresh_token}`, 'id-token': t.id_token }),
    ],
    [
      'an unknown access token',
      (t: TokenAnswer) => ({ authorization: `Bearer ${'A'.repeat(43)}`, 'id-token': t.id_token }),
    ],
    [
      'a Basic credential',
      (t: TokenAnswer) => ({
        authorization: basic(PACIENTE.email, PACIENTE.password),
        'id-token': t.id_token,
      }),
    ],
  ])('answers 401 with a JSON body for %s', async (_name, headersFor) => {
    const tokens = await sandbox.logon();
    const response = await sandbox.api('/user', {
      headers: headersFor(tokens) as Record<string, string>,
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toMatchObject({ error: 'unauthorized' });
  });

  it('refuses an id token of another session, even of the same patient', async () => {
    const first = await sandbox.logon();
    const second = await sandbox.logon();
    const response = await sandbox.api('/user', {
      headers: { ...sessionHeaders(first), 'id-token': second.id_token },
    });
    expect(response.status).toBe(401);
  });

  it('refuses an access token once its lifetime has passed on the sandbox clock', async () => {
    const tokens = await sandbox.logon();
    await sandbox.control('/clock', { json: { offsetSeconds: 3599 } });
    expect((await sandbox.api('/user', { headers: sessionHeaders(tokens) })).status).toBe(200);
    await sandbox.control('/clock', { json: { offsetSeconds: 3600 } });
    expect((await sandbox.api('/user', { headers: sessionHeaders(tokens) })).status).toBe(401);
  });
});

describe('GET /refresh-token', () => {
  it('issues new access and refresh tokens for the same session and retires the old access token', async () => {
    const tokens = await sandbox.logon();
    const response = await refresh(tokens);
    expect(response.status).toBe(200);
    const renewed = (await response.json()).data as TokenAnswer;
    expect(renewed.access_token).not.toBe(tokens.access_token);
    expect(renewed.refresh_token).not.toBe(tokens.refresh_token);
    // The id token stays, so a request that pairs the new access token with the stored id token still passes.
    expect(renewed.id_token).toBe(tokens.id_token);
    expect(renewed.expires_in).toBe(3600);
    expect((await sandbox.api('/user', { headers: sessionHeaders(renewed) })).status).toBe(200);
    expect((await sandbox.api('/user', { headers: sessionHeaders(tokens) })).status).toBe(401);
  });

  it('refreshes an expired session', async () => {
    const tokens = await sandbox.logon();
    await sandbox.control('/clock', { json: { offsetSeconds: 7200 } });
    const renewed = (await (await refresh(tokens)).json()).data as TokenAnswer;
    expect((await sandbox.api('/user', { headers: sessionHeaders(renewed) })).status).toBe(200);
  });

  it('answers 401 to a second use of a refresh token and retires that session', async () => {
    const tokens = await sandbox.logon();
    const renewed = (await (await refresh(tokens)).json()).data as TokenAnswer;
    expect((await refresh(tokens)).status).toBe(401);
    expect((await sandbox.api('/user', { headers: sessionHeaders(renewed) })).status).toBe(401);
    expect((await refresh(renewed)).status).toBe(401);
  });

  it('leaves the patient’s other sessions alone when one session replays', async () => {
    const replayed = await sandbox.logon();
    const other = await sandbox.logon();
    await refresh(replayed);
    await refresh(replayed);
    expect((await sandbox.api('/user', { headers: sessionHeaders(other) })).status).toBe(200);
  });

  it.each([
    [
      'the refresh-token header differs from the Bearer',
      (t: TokenAnswer) => ({ 'refresh-token': t.access_token }),
    ],
    ['the id token is of another session', () => ({ 'id-token': 'B'.repeat(43) })],
    ['the id-token header is missing', () => ({ 'id-token': '' })],
    [
      'the access token is sent as refresh token',
      (t: TokenAnswer) => ({
        authorization: `Bearer ${t.access_token}`,
        'refresh-token': t.access_token,
      }),
    ],
  ])('answers 401 when %s', async (_name, overridesFor) => {
    const tokens = await sandbox.logon();
    expect((await refresh(tokens, overridesFor(tokens))).status).toBe(401);
    // A refused attempt does not use up the token.
    expect((await refresh(tokens)).status).toBe(200);
  });
});

describe('token lifetime from SANDBOX_TOKEN_TTL', () => {
  it('lets an access token expire after the configured seconds', async () => {
    const short = await TestSandbox.start({ env: { SANDBOX_TOKEN_TTL: '1' } });
    try {
      const tokens = await short.logon();
      expect(tokens.expires_in).toBe(1);
      expect((await short.api('/user', { headers: sessionHeaders(tokens) })).status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 1100));
      expect((await short.api('/user', { headers: sessionHeaders(tokens) })).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});
