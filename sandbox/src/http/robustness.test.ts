import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_LIMIT_BYTES } from './create-app';
import { PACIENTE, sessionHeaders, TestSandbox } from '../testing/test-sandbox';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.close());

const APP_HEADERS =
  'authorization,content-type,deviceid,id-token,refresh-token,app-version,device-info,access-control-allow-origin';

describe('malformed requests', () => {
  it.each([
    [
      'a body that is not JSON',
      { 'content-type': 'application/json' },
      '{"usuario": "x",',
      400,
      'bad_json',
    ],
    [
      'a body over the limit',
      { 'content-type': 'application/json' },
      JSON.stringify({ usuario: 'x'.repeat(BODY_LIMIT_BYTES) }),
      413,
      'body_too_large',
    ],
    [
      'a body of an unknown type',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'usuario=x',
      415,
      'unsupported_media_type',
    ],
  ])('answers %s with a JSON error', async (_name, headers, body, status, code) => {
    const tokens = await sandbox.logon();
    const response = await sandbox.api('/creds', {
      method: 'POST',
      headers: { ...sessionHeaders(tokens), ...headers },
      body,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ error: code, message: expect.any(String) });
  });

  it('answers an undecodable query with 400, not a crash', async () => {
    const headers = sessionHeaders(await sandbox.logon());
    const response = await sandbox.postJson('/updatelanguage?language=%E0%A4%A', {}, headers);
    expect(response.status).toBe(400);
    expect((await sandbox.api('/user', { headers })).status).toBe(200);
  });

  it('answers an unknown route with a JSON 404', async () => {
    const response = await sandbox.api('/nothing-here');
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ error: 'not_found' });
  });

  it('accepts a POST that declares JSON but sends no body', async () => {
    const headers = {
      ...sessionHeaders(await sandbox.logon()),
      'content-type': 'application/json',
    };
    const response = await sandbox.api('/updatelanguage?language=en', { method: 'POST', headers });
    expect(response.status).toBe(200);
  });
});

describe('CORS', () => {
  it.each([
    'http://localhost:4200',
    'http://127.0.0.1:4300',
    'http://localhost',
    'capacitor://localhost',
    'https://localhost',
  ])('lets %s send the app’s headers', async (origin) => {
    const response = await sandbox.api('/logon', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': APP_HEADERS,
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    const allowed = (response.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(',')
      .map((name) => name.trim());
    expect(allowed).toEqual(expect.arrayContaining(APP_HEADERS.split(',')));
  });

  it.each([
    'https://evil.example',
    'http://localhost.evil.example:4200',
    'http://192.168.1.5:4200',
  ])('does not answer %s', async (origin) => {
    const response = await sandbox.api('/logon', { headers: { origin } });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('puts the CORS headers on refusals too, so the app sees the status', async () => {
    const response = await sandbox.api('/user', { headers: { origin: 'http://localhost:4200' } });
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
  });
});

describe('the logon exactly as the app sends it', () => {
  it('answers 200 with the app’s full header set', async () => {
    const response = await sandbox.api('/logon', {
      headers: {
        authorization: `Basic ${Buffer.from(`${PACIENTE.email}:${PACIENTE.password}`, 'latin1').toString('base64')}`,
        'content-type': 'application/json',
        accept: 'application/json',
        'access-control-allow-origin': '*',
        deviceid: '',
        'app-version': '',
        'device-info': '',
      },
    });
    expect(response.status).toBe(200);
  });
});
