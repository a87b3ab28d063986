import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { basic, PACIENTE, PATIENT, sessionHeaders, TestSandbox } from '../testing/test-sandbox';

const PROFILE_FIELDS = [
  'id',
  'nombre',
  'apellido1',
  'apellido2',
  'nacimiento',
  'sexo',
  'provincia',
  'image',
  'lengua',
  'email',
  'paciente',
  'ap1med',
  'cip',
  'cobertura',
  'codmed',
  'descobertura',
  'domicilio',
  'email2',
  'momento',
  'nommed',
  'pacnhc',
  'pais',
  'poblacion',
  'poliza',
  'postal',
  'teldesp',
  'telmov',
  'telpart',
  'ultmod',
  'url',
  'via',
];

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.handle.reset());

const profileOf = async (headers: Record<string, string>) =>
  (await (await sandbox.api('/user', { headers })).json()).data.result;

describe('GET /user', () => {
  it.each([
    [PACIENTE, 'ES', true],
    [PATIENT, 'EN', false],
  ])('answers the 31-field profile of $email', async (patient, lengua, hasImage) => {
    const response = await sandbox.api('/user', {
      headers: sessionHeaders(await sandbox.logon(patient.email, patient.password)),
    });
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(Object.keys(body)).toEqual(['data']);
    expect(Object.keys(body.data)).toEqual(['result']);
    expect(Object.keys(body.data.result).sort()).toEqual([...PROFILE_FIELDS].sort());
    expect(body.data.result).toMatchObject({
      email: patient.email,
      lengua,
      sexo: 'F',
      paciente: patient.profile.paciente,
    });
    expect(body.data.result.nacimiento).toMatch(/^\d{8}$/);
    expect(body.data.result.image === '').toBe(!hasImage);
    if (hasImage)
      expect(Buffer.from(body.data.result.image, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('POST /updatelanguage', () => {
  it.each(['es', 'en', 'ca', 'it', 'fr'])(
    'stores %s and the profile carries it in capitals',
    async (language) => {
      const headers = sessionHeaders(await sandbox.logon());
      const response = await sandbox.postJson(`/updatelanguage?language=${language}`, {}, headers);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ data: 'ACK' });
      expect((await profileOf(headers)).lengua).toBe(language.toUpperCase());
    },
  );

  it.each([
    ['an unknown language', '?language=de'],
    ['no language', ''],
    ['an empty language', '?language='],
    ['the language twice', '?language=es&language=en'],
  ])('answers 400 for %s and keeps the stored one', async (_name, query) => {
    const headers = sessionHeaders(await sandbox.logon());
    const response = await sandbox.postJson(`/updatelanguage${query}`, {}, headers);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'bad_request' });
    expect((await profileOf(headers)).lengua).toBe('ES');
  });

  it('needs a session', async () => {
    expect((await sandbox.postJson('/updatelanguage?language=en', {})).status).toBe(401);
  });
});

describe('POST /creds', () => {
  it('changes the password, retires the other sessions and keeps the current one', async () => {
    const current = sessionHeaders(await sandbox.logon());
    const other = sessionHeaders(await sandbox.logon());
    const otherPatient = sessionHeaders(await sandbox.logon(PATIENT.email, PATIENT.password));
    const response = await sandbox.postJson(
      '/creds',
      { usuario: PACIENTE.email, password: 'NuevaClave1' },
      current,
    );
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ data: 'ACK' });
    expect((await sandbox.api('/user', { headers: current })).status).toBe(200);
    expect((await sandbox.api('/user', { headers: other })).status).toBe(401);
    expect((await sandbox.api('/user', { headers: otherPatient })).status).toBe(200);
    expect(
      (
        await sandbox.api('/logon', {
          headers: { authorization: basic(PACIENTE.email, PACIENTE.password) },
        })
      ).status,
    ).toBe(401);
    expect(
      (
        await sandbox.api('/logon', {
          headers: { authorization: basic(PACIENTE.email, 'NuevaClave1') },
        })
      ).status,
    ).toBe(200);
  });

  it.each([
    ['seven characters', 'Abcdef1'],
    ['no uppercase letter', 'abcdefg1'],
    ['no lowercase letter', 'ABCDEFG1'],
    ['no number', 'Abcdefgh'],
    ['a character the sign-in cannot send', 'Abcdefg1€'],
  ])('answers NACK for a password with %s and keeps the old one', async (_name, password) => {
    const headers = sessionHeaders(await sandbox.logon());
    const response = await sandbox.postJson(
      '/creds',
      { usuario: PACIENTE.email, password },
      headers,
    );
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ data: 'NACK' });
    expect(
      (
        await sandbox.api('/logon', {
          headers: { authorization: basic(PACIENTE.email, PACIENTE.password) },
        })
      ).status,
    ).toBe(200);
  });

  it('refuses another patient’s usuario with 403 and changes nothing', async () => {
    const headers = sessionHeaders(await sandbox.logon());
    const response = await sandbox.postJson(
      '/creds',
      { usuario: PATIENT.email, password: 'Secuestro1' },
      headers,
    );
    expect(response.status).toBe(403);
    expect(await response.json()).toMatchObject({ error: 'forbidden' });
    expect(
      (
        await sandbox.api('/logon', {
          headers: { authorization: basic(PATIENT.email, PATIENT.password) },
        })
      ).status,
    ).toBe(200);
  });

  it.each([
    ['an empty body', undefined],
    ['a list', []],
    ['a number as password', { usuario: PACIENTE.email, password: 12345678 }],
    // Taken as sent: a list of one text is not turned into that text.
    ['a list as usuario', { usuario: [PACIENTE.email], password: 'NuevaClave1' }],
    ['no usuario', { password: 'NuevaClave1' }],
  ])('answers 400 for %s', async (_name, body) => {
    const headers = {
      ...sessionHeaders(await sandbox.logon()),
      'content-type': 'application/json',
    };
    const response = await sandbox.api('/creds', {
      method: 'POST',
      headers,
      body: body === undefined ? '' : JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });

  it('needs a session', async () => {
    expect(
      (await sandbox.postJson('/creds', { usuario: PACIENTE.email, password: 'NuevaClave1' }))
        .status,
    ).toBe(401);
  });
});

describe('the order of the checks', () => {
  it.each([
    ['a language', () => sandbox.postJson('/updatelanguage?language=de', {})],
    ['a password change', () => sandbox.postJson('/creds', [])],
  ])('answers 401 to %s without a session before it looks at the input', async (_name, call) => {
    const response = await call();
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ error: 'unauthorized' });
  });
});
