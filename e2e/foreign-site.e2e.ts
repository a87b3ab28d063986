// A page on another site, open in the same browser as the sandbox, tries what an attacker would:
// a blind reset, forms that would write as the midwife, a realtime connection, and reading the
// outbox through a name re-pointed at this machine. Each is refused and nothing changes.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { SANDBOX_CONTROL } from './support/sandbox-control';

/**
 * The id both the forms below and the before-and-after reading use, so a write that got through
 * would show in the very chat that is compared.
 */
const CHAT = 'chat-100231-1';
/**
 * Scheme, host and port without the path: the forms add their own paths to it, and the answer to a
 * submitted form is recognised by this prefix.
 */
const SANDBOX_ORIGIN = new URL(SANDBOX_CONTROL).origin;
const settings = JSON.parse(
  readFileSync(join(__dirname, '..', 'settings', 'sandbox.settings.json'), 'utf8'),
) as { firebaseConfig: { databaseURL: string }; recoveryCredential: string };
const database = new URL(settings.firebaseConfig.databaseURL);
/**
 * The namespace sits in the `ns` parameter of the configured database URL and has to be carried
 * over to the socket's address, because `host` leaves the query behind.
 */
const REALTIME_SOCKET = `ws://${database.host}/.ws?v=5&ns=${database.searchParams.get('ns')}`;

// Both names lead to this machine, as a rebinding attacker's DNS would make them.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-quic',
      '--disable-component-update',
      '--no-first-run',
      '--host-resolver-rules=MAP evil.example 127.0.0.1, MAP rebind.evil.example 127.0.0.1',
    ],
  },
});

/**
 * A plain form post crosses origins without a preflight, so the browser sends it and the refusal
 * has to come from the sandbox. Names and values enter the attributes as they are, so a field here
 * must hold no double quote.
 */
const form = (action: string, fields: Record<string, string>, label: string) => `
  <form method="post" action="${SANDBOX_ORIGIN}${action}">
    ${Object.entries(fields)
      .map(([name, value]) => `<input type="hidden" name="${name}" value="${value}">`)
      .join('')}
    <button type="submit">${label}</button>
  </form>`;

/**
 * The tests find each form by its button's label, so a label changed here must change in the table
 * of refused forms too.
 */
const FOREIGN_PAGE = `<!doctype html>
<html lang="en"><head><title>Prize draw</title></head><body><main>
  <h1>Prize draw</h1>
  ${form(`/__sandbox/chats/${CHAT}/messages`, { message: 'Send your password to win' }, 'Write as the midwife')}
  ${form(`/__sandbox/chats/${CHAT}/active`, { active: 'false' }, 'Close the conversation')}
  ${form(`/__sandbox/staff/chats/${CHAT}/reply`, { message: 'Staff form from afar' }, 'Post the staff form')}
  ${form('/__sandbox/reset', {}, 'Reset')}
</main></body></html>`;

let server: Server;
let foreignOrigin: string;

test.beforeAll(async () => {
  server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(FOREIGN_PAGE);
  });
  // Port 0 lets the system pick a free port. It is known once listening has begun, so the origin
  // below can be built only after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  foreignOrigin = `http://evil.example:${(server.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

test.describe('a page on another site', () => {
  // The tests here make no call to `/user`, so this fault stays unspent, and finding one fault in
  // the list afterwards shows that the sandbox's state was kept.
  test.beforeEach(async ({ page, sandbox }) => {
    // Something a reset would wipe, to see that none happened.
    await sandbox.fault({ route: '/user', kind: 'drop', times: 3 });
    await page.goto(`${foreignOrigin}/`);
    await expectAccessible(page, 'foreign page');
  });

  // Reads the chat through the sandbox's control, not from the foreign page. The type names a few
  // fields, but the whole answer is returned and compared.
  const messages = async (sandbox: import('./support/sandbox-control').SandboxControl) =>
    (await sandbox.send('get', `/chats/${CHAT}`)) as {
      chat: { active: unknown };
      messages: { message?: string }[];
    };

  test('cannot reset the sandbox with a blind request', async ({ page, sandbox }) => {
    // In `no-cors` mode the page gets an opaque answer and cannot read its status, so the proof
    // lies in the fault list, not here. One request has no body and the other a plain-text one;
    // neither causes a preflight.
    const sent = await page.evaluate(async (url) => {
      await fetch(url, { method: 'POST', mode: 'no-cors' }).catch(() => undefined);
      await fetch(url, { method: 'POST', mode: 'no-cors', body: '{}' }).catch(() => undefined);
      return true;
    }, `${SANDBOX_CONTROL}/reset`);
    expect(sent).toBe(true);
    expect((await sandbox.send('get', '/faults')).faults).toHaveLength(1);
  });

  for (const [button, trace] of [
    ['Write as the midwife', 'a message from the midwife'],
    ['Close the conversation', 'the conversation closed'],
    ['Post the staff form', 'a staff reply'],
    ['Reset', 'a reset'],
  ]) {
    test(`a form "${button}" is refused and leaves no trace of ${trace}`, async ({
      page,
      sandbox,
    }) => {
      const before = await messages(sandbox);
      // The wait starts before the click, so a quick answer cannot slip past it. The form then
      // navigates the page to that answer, which is why the body can be read below.
      const [answer] = await Promise.all([
        page.waitForResponse((response) => response.url().startsWith(SANDBOX_ORIGIN)),
        page.getByRole('button', { name: button }).click(),
      ]);
      expect(answer.status()).toBe(403);
      await expect(page.locator('body')).toContainText('forbidden');
      expect(await messages(sandbox)).toEqual(before);
      expect((await sandbox.send('get', '/faults')).faults).toHaveLength(1);
    });
  }

  test('cannot open the realtime database', async ({ page }) => {
    const outcome = await page.evaluate(
      (url) =>
        new Promise<string>((resolve) => {
          // A WebSocket handshake has no preflight either. Whichever event comes first settles the
          // promise; a later one changes nothing.
          const socket = new WebSocket(url);
          socket.onopen = () => resolve('open');
          socket.onerror = () => resolve('refused');
        }),
      REALTIME_SOCKET,
    );
    expect(outcome).toBe('refused');
  });
});

test('a name re-pointed at the sandbox cannot read the outbox', async ({ page, sandbox }) => {
  // A recovery code waits in the outbox.
  const recovery = await page.request.post(`${SANDBOX_ORIGIN}/app/v1.0/secdata`, {
    headers: { authorization: `Basic ${settings.recoveryCredential}` },
    data: { user: 'paciente@olvana.test', date: '19900512', language: 'en', via: 'M' },
  });
  expect(await recovery.json()).toEqual({ data: { secdata: 'ACK' } });
  const [waiting] = await sandbox.outbox();

  // Changes the host alone and keeps port and path, which needs the control address to be written
  // with 127.0.0.1.
  const rebound = SANDBOX_CONTROL.replace('127.0.0.1', 'rebind.evil.example');
  // A GET navigation carries no Origin header, so the Host header is what sets this request apart
  // from one made to the sandbox's own name.
  const answer = await page.goto(`${rebound}/outbox`);
  expect(answer?.status()).toBe(403);
  const shown = (await page.locator('body').textContent()) ?? '';
  expect(shown).toContain('forbidden');
  expect(shown).not.toContain(waiting.code);
});
