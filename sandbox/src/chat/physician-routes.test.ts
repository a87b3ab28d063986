import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PATIENTS } from '../seed/demo-patients';
import { sessionHeaders, TestSandbox } from '../testing/test-sandbox';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.close());

const doctorsOf = async (email: string) => {
  const headers = sessionHeaders(await sandbox.logon(email, DEMO_PATIENTS[0].password));
  const response = await sandbox.api('/chat/physician', { headers });
  expect(response.status).toBe(200);
  return (await response.json()).data.result as Record<string, string>[];
};

describe('GET /chat/physician', () => {
  it.each([
    [DEMO_PATIENTS[0].email, ['ENF-0142', 'ENF-0087']],
    [DEMO_PATIENTS[1].email, ['ENF-0211']],
    [DEMO_PATIENTS[2].email, []],
  ])('lists the doctors of %s', async (email, codes) => {
    const doctors = await doctorsOf(email);
    expect(doctors.map((doctor) => doctor.codigo)).toEqual(codes);
    for (const doctor of doctors) {
      expect(doctor.nombre).toMatch(/^[^,]+,[^,]+$/);
      expect(doctor.horario).toMatch(/^\d{4}\^\d{4}$/);
      expect(typeof doctor.imagen).toBe('string');
    }
  });

  it('answers 401 without a session', async () => {
    expect((await sandbox.api('/chat/physician')).status).toBe(401);
  });

  it('lets the third demo patient sign in and read her profile', async () => {
    const third = DEMO_PATIENTS[2];
    const headers = sessionHeaders(await sandbox.logon(third.email, third.password));
    const profile = (await (await sandbox.api('/user', { headers })).json()).data.result;
    expect(profile).toMatchObject({ email: third.email, paciente: third.profile.paciente });
  });
});
