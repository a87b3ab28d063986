/*
 * Checks over real connections which Host, Origin and body type the controls, the staff page and
 * the realtime WebSocket accept. One sandbox serves all the tests, and a reset before each one
 * arms a single fault as a marker. Requests under test go out through raw helpers with chosen
 * headers, while the sandbox's own control helper reads the state back. Armed faults and staff
 * messages then show whether a refused call changed anything.
 */
import { request as httpRequest } from 'node:http';
import { WebSocket } from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { namespaceOf } from '../realtime/index';
import { loadSandboxSettings } from '../sandbox-settings';
import { TestSandbox } from '../testing/test-sandbox';

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await TestSandbox.start({ realtime: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset has to come first, since in the other order it would wipe the marker fault.
  await sandbox.control('/reset', { method: 'POST' });
  // Something a refused reset would have wiped.
  await sandbox.control('/faults', { json: { route: '/user', kind: 'drop', times: 5 } });
});

const CHAT = 'chat-100231-1';
/**
 * A function, because the port exists only once beforeAll has started the sandbox.
 */
const apiPort = () => sandbox.handle.ports.api;

/** A raw call, so the Host and Origin are exactly what a browser on another site would send. */
function call(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: '127.0.0.1', port: apiPort(), method, path, headers, setHost: !('host' in headers) },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

const armedFaults = async () =>
  (await sandbox.control<{ faults: unknown[] }>('/faults')).faults.length;
const staffMessages = async () =>
  (await sandbox.control<{ messages: unknown[] }>(`/chats/${CHAT}`)).messages.length;

describe('the Host a control answers', () => {
  it.each([
    ['a re-pointed name', 'rebind.evil.example:5050', 403],
    ['a re-pointed name without a port', 'rebind.evil.example', 403],
    ['a name that starts like loopback', 'localhost.evil.example', 403],
    ['127.0.0.1', '127.0.0.1:5050', 200],
    ['localhost', 'localhost:5050', 200],
    ['the IPv6 loopback', '[::1]:5050', 200],
  ])('%s (%s) → %i', async (_name, host, status) => {
    const answer = await call('GET', '/__sandbox/outbox', { host });
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body).not.toContain('messages');
  });
});

describe('the Origin a control answers', () => {
  it.each([
    ['another site', 'https://evil.example', 403, 5],
    ['a page with an opaque origin', 'null', 403, 5],
    ['a look-alike of loopback', 'http://localhost.evil.example:4300', 403, 5],
    ['the app', 'http://localhost:4300', 200, 0],
    ['the sandbox itself', () => `http://127.0.0.1:${apiPort()}`, 200, 0],
    ['no page at all (a test or a terminal)', undefined, 200, 0],
  ])('a reset from %s → %i', async (_name, origin, status, faultsLeft) => {
    // Table rows are built before the sandbox starts, so its own origin comes as a function and is
    // resolved here.
    const value = typeof origin === 'function' ? origin() : origin;
    // Undefined sends no Origin at all, whereas the string 'null' is truthy and goes out as it
    // stands.
    const answer = await call('POST', '/__sandbox/reset', value ? { origin: value } : {});
    expect(answer.status).toBe(status);
    // A fault is one list entry whatever its remaining count, so 5 calls left still means a length
    // of 1.
    expect(await armedFaults()).toBe(faultsLeft ? 1 : 0);
  });
});

describe('the bodies a control takes', () => {
  it.each([
    ['a url-encoded form', 'application/x-www-form-urlencoded', 'message=Hola'],
    ['plain text', 'text/plain', '{"message":"Hola"}'],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x\r\n\r\nHola\r\n--x--'],
  ])('refuses %s with 415 and writes nothing', async (_name, type, body) => {
    const before = await staffMessages();
    // No Origin is sent, so the guard's origin check passes and the 415 comes from its body check.
    for (const path of [`/__sandbox/chats/${CHAT}/messages`, `/__sandbox/chats/${CHAT}/active`]) {
      const answer = await call('POST', path, { 'content-type': type }, body);
      expect(answer.status).toBe(415);
    }
    expect(await staffMessages()).toBe(before);
  });

  it('takes JSON', async () => {
    const answer = await call(
      'POST',
      `/__sandbox/chats/${CHAT}/messages`,
      { 'content-type': 'application/json' },
      JSON.stringify({ message: 'Hola' }),
    );
    expect(answer.status).toBe(201);
  });
});

describe('the staff page’s forms', () => {
  const reply = (headers: Record<string, string>) =>
    call(
      'POST',
      `/__sandbox/staff/chats/${CHAT}/reply`,
      { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      'message=Hola',
    );

  it.each([
    ['another site', 'https://evil.example'],
    ['the app', 'http://localhost:4300'],
  ])('refuses a form posted from %s', async (_name, origin) => {
    const before = await staffMessages();
    expect((await reply({ origin })).status).toBe(403);
    expect(await staffMessages()).toBe(before);
  });

  it('takes a form posted from the staff page', async () => {
    const before = await staffMessages();
    // Success is a 303 redirect, not a 2xx status.
    expect((await reply({ origin: `http://127.0.0.1:${apiPort()}` })).status).toBe(303);
    expect(await staffMessages()).toBe(before + 1);
  });
});

describe('the realtime WebSocket', () => {
  const namespace = namespaceOf(loadSandboxSettings().firebaseConfig.databaseURL);
  // Resolves to 'open' once the handshake succeeds, or to the HTTP status when the server answers
  // without upgrading.
  const open = (headers: Record<string, string>) =>
    new Promise<'open' | number>((resolve) => {
      const socket = new WebSocket(
        `ws://127.0.0.1:${sandbox.handle.ports.db}/.ws?v=5&ns=${namespace}`,
        { headers },
      );
      socket.once('open', () => {
        socket.close();
        resolve('open');
      });
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode!));
      // An error event without a listener would be thrown. This one settles nothing, so a
      // connection that fails without any HTTP answer leaves the test to time out.
      socket.once('error', () => undefined);
    });

  it.each([
    ['another site', { origin: 'https://evil.example' }, 403],
    ['a re-pointed name', { host: 'rebind.evil.example:9000' }, 403],
    ['the app', { origin: 'http://127.0.0.1:4300' }, 'open'],
    ['a phone shell', { origin: 'capacitor://localhost' }, 'open'],
    ['no page (the SDK in Node)', {}, 'open'],
  ])('from %s → %s', async (_name, headers, outcome) => {
    expect(await open(headers)).toBe(outcome);
  });
});
