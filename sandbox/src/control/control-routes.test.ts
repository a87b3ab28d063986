/*
 * Drives the sandbox through its HTTP controls and checks the effect on ordinary API calls:
 * injected faults, the masked request log, the shifted clock, recorded analytics and the reset.
 * One sandbox serves nearly all the tests and is reset before each, so every test starts with no
 * faults and an empty log. Most tests arm or set something through a control, call the API as a
 * client would, and read the result back through another control. The last group builds a bare
 * Fastify app around the plugin instead, because it has to fake the caller's address.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SandboxClock } from '../clock';
import { Outbox } from '../outbox/outbox';
import { basic, PACIENTE, sessionHeaders, TestSandbox } from '../testing/test-sandbox';
import { AnalyticsRecorder } from './analytics-recorder';
import { controlPlugin } from './control-routes';
import { FaultTable } from './fault-table';
import type { LoggedRequest } from './request-log';
import { RequestLog } from './request-log';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.close());
// Resets through the handle and not over HTTP, so the other tests' starting state does not depend
// on the reset control they share a file with.
beforeEach(() => sandbox.handle.reset());

/**
 * The query string goes in whole, with its question mark, and filters what the log returns.
 */
const requests = async (query = '') =>
  (await sandbox.control<{ requests: LoggedRequest[] }>(`/requests${query}`)).requests;
const arm = (fault: Record<string, unknown>) => sandbox.control('/faults', { json: fault });
/**
 * Logs on with valid credentials, so a status other than 200 comes from an armed fault and not
 * from the logon itself.
 */
const logonOk = () =>
  sandbox.api('/logon', { headers: { authorization: basic(PACIENTE.email, PACIENTE.password) } });

describe('faults', () => {
  it('answers the next N calls with the given status, then the route works again', async () => {
    // The table counts remaining down on each matching call: 2 becomes 1, then 0, and at 0 the
    // fault is removed, so the third call reaches the real route.
    await arm({ route: '/logon', kind: 'status', status: 503, times: 2 });
    for (let call = 0; call < 2; call++) {
      const response = await logonOk();
      expect(response.status).toBe(503);
      expect(await response.json()).toMatchObject({ error: 'injected_fault' });
    }
    expect((await logonOk()).status).toBe(200);
  });

  it('answers a given body with the status', async () => {
    // Without times the schema fills in 1. No session is sent either, so the 200 and its body can
    // come only from the fault.
    await arm({
      route: '/user',
      kind: 'status',
      status: 200,
      body: { data: { result: { nombre: 'Falsa' } } },
    });
    const response = await sandbox.api('/user');
    expect(await response.json()).toEqual({ data: { result: { nombre: 'Falsa' } } });
  });

  it('answers a body that is not JSON', async () => {
    await arm({ route: '/logon', kind: 'non-json' });
    const response = await logonOk();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    // A response body can be read once, so the failed JSON parse uses a clone and leaves the
    // original for the text check below.
    await expect(response.clone().json()).rejects.toThrow();
    expect(await response.text()).toContain('Bad Gateway');
  });

  it('delays the call and then answers it normally', async () => {
    await arm({ route: '/logon', kind: 'delay', delayMs: 400 });
    const started = Date.now();
    const response = await logonOk();
    expect(response.status).toBe(200);
    // The bound is 380 and not 400, which leaves 20 ms for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });

  it('drops the connection without an answer', async () => {
    await arm({ route: '/logon', kind: 'drop' });
    // With no response at all, fetch rejects instead of giving a status. The next call succeeds
    // because the fault was armed for one call.
    await expect(logonOk()).rejects.toThrow();
    expect((await logonOk()).status).toBe(200);
  });

  it('hits only the named method and route', async () => {
    // The GET fault does not match the POST below, so that call passes and the fault stays armed.
    // The /user fault names no method and would match any.
    await arm({ route: '/updatelanguage', method: 'GET', kind: 'status', status: 500 });
    await arm({ route: '/user', kind: 'status', status: 502 });
    const headers = sessionHeaders(await sandbox.logon());
    expect((await sandbox.postJson('/updatelanguage?language=en', {}, headers)).status).toBe(200);
    expect((await sandbox.api('/user', { headers })).status).toBe(502);
  });

  it('takes a route written with the API prefix and a query', async () => {
    // The control cuts the query and the API prefix before storing, so this is kept as /logon and
    // matches the plain call.
    await arm({ route: '/app/v1.0/logon?x=1', kind: 'status', status: 500 });
    expect((await logonOk()).status).toBe(500);
  });

  it('fires faults of one route in the order they were armed, and lists and clears them', async () => {
    await arm({ route: '/logon', kind: 'status', status: 500 });
    await arm({ route: '/logon', kind: 'status', status: 502 });
    await arm({ route: '/user', kind: 'drop' });
    expect((await logonOk()).status).toBe(500);
    // The first call spent the 500, so the list starts with the 502. The /user fault has no
    // status, which JSON leaves out and the mapping reads as undefined.
    const { faults } = await sandbox.control<{ faults: { route: string; status?: number }[] }>(
      '/faults',
    );
    expect(faults.map((fault) => [fault.route, fault.status])).toEqual([
      ['/logon', 502],
      ['/user', undefined],
    ]);
    // The 502 is still armed at this point, so the 200 that follows proves the clearing worked.
    await sandbox.control('/faults', { method: 'DELETE' });
    expect((await logonOk()).status).toBe(200);
  });

  it('does not spend a fault on a CORS preflight', async () => {
    // This fault names no method, so it would match OPTIONS as well if a preflight were looked up
    // in the table. The 204 followed by a 500 shows that it is not.
    await arm({ route: '/user', kind: 'status', status: 500 });
    const preflight = await sandbox.api('/user', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,id-token',
      },
    });
    expect(preflight.status).toBe(204);
    const response = await sandbox.api('/user', { headers: { origin: 'http://localhost:4200' } });
    expect(response.status).toBe(500);
    // The injected answer needs the CORS header too, or a browser would hide the 500 from the page
    // and report a network error.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
  });

  // The missing status and delay are caught by the schema's conditional rules, which depend on the
  // kind. A times of 0 falls below the minimum of 1.
  it.each([
    ['no route', { kind: 'status', status: 500 }],
    ['an unknown kind', { route: '/user', kind: 'explode' }],
    ['a status fault without status', { route: '/user', kind: 'status' }],
    ['a delay fault without delay', { route: '/user', kind: 'delay' }],
    ['zero times', { route: '/user', kind: 'drop', times: 0 }],
    ['an unknown listener', { route: '/user', kind: 'drop', service: 'mail' }],
  ])('refuses a fault with %s', async (_name, fault) => {
    const response = await fetch(`${sandbox.handle.urls.control}/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(response.status).toBe(400);
  });

  it('arms faults on the image and document listeners too', async () => {
    await arm({ service: 'documents', route: '/docs/a.pdf', kind: 'status', status: 503 });
    expect((await fetch(`${sandbox.handle.urls.documents}/docs/a.pdf`)).status).toBe(503);
    // The single fault is spent by now, so the listener gives its own answer, a 404 for a document
    // it does not have.
    expect((await fetch(`${sandbox.handle.urls.documents}/docs/a.pdf`)).status).toBe(404);
  });
});

describe('request log', () => {
  it('keeps method, path, query, headers and body, with secrets masked', async () => {
    const tokens = await sandbox.logon();
    await sandbox.postJson(
      '/creds',
      { usuario: PACIENTE.email, password: 'NuevaClave1' },
      { ...sessionHeaders(tokens), 'app-version': '1.2.3' },
    );
    await sandbox.postJson('/updatelanguage?language=ca', {}, sessionHeaders(tokens));
    const log = await requests();
    // The log runs oldest first, and the order of the three calls above is what the destructuring
    // below relies on.
    expect(log.map((entry) => [entry.method, entry.route, entry.status])).toEqual([
      ['GET', '/logon', 200],
      ['POST', '/creds', 200],
      ['POST', '/updatelanguage', 200],
    ]);
    const [logon, creds, language] = log;
    // Only the credentials are masked. The scheme stays readable, so Basic and Bearer calls can
    // still be told apart.
    expect(logon.headers['authorization']).toBe('Basic ***');
    expect(creds).toMatchObject({
      path: '/app/v1.0/creds',
      body: { usuario: PACIENTE.email, password: '***' },
      headers: {
        authorization: 'Bearer ***',
        'id-token': '***',
        'app-version': '1.2.3',
        'content-type': 'application/json',
      },
    });
    expect(language).toMatchObject({
      rawQuery: 'language=ca',
      query: { language: 'ca' },
      body: {},
    });
    // Searching the serialized log catches a secret in any field, including ones the checks above
    // do not name.
    const everything = JSON.stringify(log);
    for (const secret of [
      tokens.access_token,
      tokens.id_token,
      tokens.refresh_token,
      'NuevaClave1',
      PACIENTE.password,
    ]) {
      expect(everything).not.toContain(secret);
    }
  });

  it('masks recovery codes and new passwords, and refresh tokens in headers', async () => {
    const tokens = await sandbox.logon();
    await sandbox.api('/refresh-token', {
      headers: {
        authorization: `Bearer ${tokens.refresh_token}`,
        'id-token': tokens.id_token,
        'refresh-token': tokens.refresh_token,
      },
    });
    await sandbox.postJson('/secdata', {
      user: PACIENTE.email,
      date: '19900512',
      language: 'es',
      via: 'M',
      code: '123456',
      pwd: 'Nueva1234',
    });
    // The first entry is the logon that supplied the tokens, so it is skipped.
    const [, refresh, recovery] = await requests();
    expect(refresh.headers).toMatchObject({
      authorization: 'Bearer ***',
      'refresh-token': '***',
      'id-token': '***',
    });
    // An exact match, so it also fails if masking touches the other fields or drops one.
    expect(recovery.body).toEqual({
      user: PACIENTE.email,
      date: '19900512',
      language: 'es',
      via: 'M',
      code: '***',
      pwd: '***',
    });
  });

  it('filters by route and method, leaves out the controls, and clears', async () => {
    await logonOk();
    await sandbox.api('/user');
    // The call to /user carried no session, hence the 401. The logon before it is in the log but
    // filtered out.
    expect((await requests('?route=/user')).map((entry) => entry.status)).toEqual([401]);
    // The one /user call was a GET, so asking for post finds nothing.
    expect(await requests('?route=/user&method=post')).toEqual([]);
    // The earlier reads of the log were control requests themselves, and none of them may show up
    // in it.
    expect((await requests()).every((entry) => !entry.path.startsWith('/__sandbox'))).toBe(true);
    await sandbox.control('/requests', { method: 'DELETE' });
    expect(await requests()).toEqual([]);
  });

  it('logs a request whose body could not be read', async () => {
    // The JSON is cut off on purpose, so parsing fails before a handler runs. The entry must still
    // appear, with null in place of the body.
    await sandbox.api('/creds', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"usuario":',
    });
    const [entry] = await requests();
    expect(entry).toMatchObject({ method: 'POST', route: '/creds', status: 400, body: null });
  });
});

describe('clock, analytics, reset and health', () => {
  it('sets and reports the clock offset', async () => {
    const state = await sandbox.control<{ offsetMs: number; now: string }>('/clock', {
      json: { offsetMs: 90_000 },
    });
    expect(state.offsetMs).toBe(90_000);
    // The sandbox and the test read the time at different moments, so the two may differ by up to
    // 2 seconds.
    expect(Math.abs(Date.parse(state.now) - (Date.now() + 90_000))).toBeLessThan(2000);
    expect((await sandbox.control<{ offsetMs: number }>('/clock')).offsetMs).toBe(90_000);
  });

  // 1e306 is a valid number and passes the schema, but times 1000 it overflows to Infinity, which
  // the handler refuses. The other rows fail the schema.
  it.each([
    ['no offset', {}],
    ['an offset in words', { offsetSeconds: 'sixty' }],
    ['an offset beyond any date', { offsetSeconds: 1e306 }],
    ['a list', [60]],
  ])('refuses a clock with %s and keeps the offset', async (_name, body) => {
    // Sets a known offset first, 60 seconds or 60000 ms, so the last check can tell a kept offset
    // from one put back to 0.
    await sandbox.control('/clock', { json: { offsetSeconds: 60 } });
    const response = await fetch(`${sandbox.handle.urls.control}/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: 'bad_request', message: expect.any(String) });
    expect((await sandbox.control<{ offsetMs: number }>('/clock')).offsetMs).toBe(60_000);
  });

  it.each([
    ['no name', { params: {} }],
    ['an empty name', { name: '' }],
    ['params that are a list', { name: 'screen_view', params: ['LoginPage'] }],
  ])('refuses an analytics event with %s', async (_name, body) => {
    const response = await fetch(`${sandbox.handle.urls.control}/analytics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    // The empty list shows that the event was refused before it reached the recorder.
    expect((await sandbox.control<{ events: unknown[] }>('/analytics')).events).toEqual([]);
  });

  it('records analytics events in order and clears them', async () => {
    await sandbox.control('/analytics', {
      json: {
        name: 'screen_view',
        params: { firebase_screen: 'LoginPage', firebase_screen_class: 'LoginScreen' },
      },
    });
    // No params are sent here, and the control stores an empty object in their place.
    await sandbox.control('/analytics', { json: { name: 'LoginScreen' } });
    const { events } = await sandbox.control<{
      events: { name: string; params: unknown; seq: number }[];
    }>('/analytics');
    // Picks out the fields to compare and leaves out the time, which changes from run to run.
    expect(events.map(({ name, params, seq }) => ({ name, params, seq }))).toEqual([
      {
        name: 'screen_view',
        params: { firebase_screen: 'LoginPage', firebase_screen_class: 'LoginScreen' },
        seq: 1,
      },
      { name: 'LoginScreen', params: {}, seq: 2 },
    ]);
    await sandbox.control('/analytics', { method: 'DELETE' });
    expect((await sandbox.control<{ events: unknown[] }>('/analytics')).events).toEqual([]);
  });

  it('lets the app record analytics from its dev server across origins', async () => {
    const preflight = await fetch(`${sandbox.handle.urls.control}/analytics`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
  });

  it('resets the clinic data, outbox, faults, clock and request log to the seed', async () => {
    // These headers are kept for after the reset, where the same tokens must no longer open a
    // session.
    const headers = sessionHeaders(await sandbox.logon());
    await sandbox.postJson('/creds', { usuario: PACIENTE.email, password: 'NuevaClave1' }, headers);
    await sandbox.postJson('/secdata', {
      user: PACIENTE.email,
      date: '19900512',
      language: 'es',
      via: 'M',
    });
    await arm({ route: '/user', kind: 'status', status: 500 });
    await sandbox.control('/clock', { json: { offsetSeconds: 60 } });
    expect(await sandbox.control('/reset', { json: {} })).toEqual({ ok: true });
    expect((await sandbox.control<{ messages: unknown[] }>('/outbox')).messages).toEqual([]);
    expect((await sandbox.control<{ faults: unknown[] }>('/faults')).faults).toEqual([]);
    expect((await sandbox.control<{ offsetMs: number }>('/clock')).offsetMs).toBe(0);
    expect(await requests()).toEqual([]);
    // A 401 and not the 500 armed above: the fault is gone, and so is the session behind the old
    // tokens.
    expect((await sandbox.api('/user', { headers })).status).toBe(401);
    // The seeded password works again, so the change made through /creds was undone as well.
    expect((await logonOk()).status).toBe(200);
  });

  it('answers health on every listener', async () => {
    // The images URL ends in the API prefix while controls sit at the root, so /app/v1.0 is cut
    // off before /__sandbox is added.
    for (const base of [
      sandbox.handle.urls.control,
      `${sandbox.handle.urls.images.replace(/\/app\/v1\.0$/, '')}/__sandbox`,
      `${sandbox.handle.urls.documents}/__sandbox`,
    ]) {
      const response = await fetch(`${base}/health`);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ status: 'ok' });
    }
  });
});

describe('loopback only', () => {
  it.each([
    ['a loopback caller', '127.0.0.1', 200],
    ['an IPv6 loopback caller', '::1', 200],
    ['a caller on the network', '192.168.1.20', 403],
  ])('answers %s (%s) with %i', async (_name, remoteAddress, status) => {
    const app = Fastify();
    const clock = new SandboxClock();
    // The plugin needs all its dependencies to register, but this route reads only the request
    // log, so an empty object can stand for the outbox.
    await app.register(controlPlugin, {
      reset: () => undefined,
      outbox: {} as Outbox,
      requestLog: new RequestLog(),
      faults: new FaultTable(),
      clock,
      analytics: new AnalyticsRecorder(),
      isReady: () => true,
    });
    const response = await app.inject({ method: 'GET', url: '/__sandbox/requests', remoteAddress });
    expect(response.statusCode).toBe(status);
    await app.close();
  });
});
