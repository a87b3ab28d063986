import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PATIENT, sessionHeaders, TestSandbox } from '../testing/test-sandbox';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.handle.reset());

type Notification = { titulo: string; texto: string; fecha?: string; type: string };

const list = async (headers: Record<string, string>): Promise<Notification[]> => {
  const response = await sandbox.api('/notification/list', { headers });
  expect(response.status).toBe(200);
  return (await response.json()).data.result as Notification[];
};

describe('GET /notification/list', () => {
  it('answers a dozen messages, newest first, the one without a date last', async () => {
    const messages = await list(sessionHeaders(await sandbox.logon()));
    expect(messages).toHaveLength(12);
    const dated = messages.filter((m) => m.fecha !== undefined);
    expect(dated).toHaveLength(11);
    for (const m of dated) expect(m.fecha).toMatch(/^\d{12}$/);
    expect(dated.map((m) => m.fecha)).toEqual([...dated.map((m) => m.fecha)].sort().reverse());
    expect(messages[11]).not.toHaveProperty('fecha');
    expect(messages[0].titulo).toBe('Recordatorio de cita');
  });

  it('each patient reads her own messages in her language', async () => {
    const messages = await list(
      sessionHeaders(await sandbox.logon(PATIENT.email, PATIENT.password)),
    );
    expect(messages[0]).toMatchObject({ titulo: 'Appointment reminder', type: 'REMINDER' });
  });

  it('needs a session', async () => {
    expect((await sandbox.api('/notification/list')).status).toBe(401);
  });
});
