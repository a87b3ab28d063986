import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PACIENTE, PATIENT, sessionHeaders, TestSandbox } from '../testing/test-sandbox';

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

type Row = Record<string, string | number>;
const list = async (path: string, as = headers): Promise<Row[]> => {
  const response = await sandbox.api(path, { headers: as });
  expect(response.status).toBe(200);
  return (await response.json()).data.result as Row[];
};

describe('GET /appointment and /request', () => {
  it('answers her accepted appointments in the clinic order, not by date', async () => {
    const appointments = await list('/appointment');
    expect(appointments).toHaveLength(4);
    const dates = appointments.map((row) => row['fecha'] as string);
    expect([...dates].sort()).not.toEqual(dates);
    expect(dates.every((date) => /^\d{12}$/.test(date))).toBe(true);
  });

  it('holds the edge cases the app must show right', async () => {
    const appointments = await list('/appointment');
    const videos = appointments.filter((row) => row['video']);
    expect(videos).toHaveLength(2);
    expect(videos.every((row) => typeof row['pwd'] === 'string' && row['pwd'] !== '')).toBe(true);
    expect(appointments.some((row) => row['descripcionacto'] === '')).toBe(true);
    expect(appointments.some((row) => String(row['medico']).includes('^'))).toBe(true);
    expect(appointments.some((row) => String(row['fecha']).slice(4, 8) === '1230')).toBe(true);
    expect(appointments.some((row) => String(row['fecha']).slice(4) === '03051530')).toBe(true);

    const requests = await list('/request');
    const carets = requests.map((row) => String(row['medico'] ?? '').split('^').length - 1);
    expect(carets).toEqual(expect.arrayContaining([0, 1, 2]));
    expect(
      requests.some((row) => row['centro'] === undefined && row['observacion'] === undefined),
    ).toBe(true);
  });

  it('shows each patient only her own agenda', async () => {
    const other = sessionHeaders(await sandbox.logon(PACIENTE.email, PACIENTE.password));
    const mine = (await list('/appointment')).map((row) => row['id']);
    const hers = (await list('/appointment', other)).map((row) => row['id']);
    expect(mine.filter((id) => hers.includes(id))).toEqual([]);
  });

  it.each(['/appointment', '/request', '/externalkey'])('%s needs a session', async (path) => {
    expect((await sandbox.api(path)).status).toBe(401);
  });
});

describe('DELETE /appointment and /request', () => {
  it.each([
    ['/appointment', 'appointment'],
    ['/request', 'request'],
  ])('%s removes her own %s', async (path) => {
    const [first, ...rest] = await list(path);
    const response = await sandbox.api(`${path}?id=${first['id']}`, { method: 'DELETE', headers });
    expect(response.status).toBe(200);
    expect((await list(path)).map((row) => row['id'])).toEqual(rest.map((row) => row['id']));
  });

  it.each(['/appointment', '/request'])(
    "%s answers 404 for another patient's id and changes nothing",
    async (path) => {
      const other = sessionHeaders(await sandbox.logon(PACIENTE.email, PACIENTE.password));
      const hers = await list(path, other);
      const response = await sandbox.api(`${path}?id=${hers[0]['id']}`, {
        method: 'DELETE',
        headers,
      });
      expect(response.status).toBe(404);
      expect(await list(path, other)).toEqual(hers);
    },
  );

  it.each([
    ['no id', '/appointment'],
    ['an empty id', '/appointment?id='],
    ['two ids', '/request?id=1&id=2'],
  ])('refuses %s with 400', async (_name, path) => {
    expect((await sandbox.api(path, { method: 'DELETE', headers })).status).toBe(400);
  });

  it('answers 404 for an id that is gone', async () => {
    const [first] = await list('/request');
    const remove = () => sandbox.api(`/request?id=${first['id']}`, { method: 'DELETE', headers });
    expect((await remove()).status).toBe(200);
    expect((await remove()).status).toBe(404);
  });
});
