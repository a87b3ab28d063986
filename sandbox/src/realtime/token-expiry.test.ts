import { ref } from 'firebase/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawClient } from './testing/raw-client';
import { eventually, pause, record, RealtimeFixture } from './testing/realtime-fixture';

let fixture: RealtimeFixture;
beforeAll(async () => {
  fixture = await RealtimeFixture.start({ tokenTtlSeconds: 2 });
});
afterAll(() => fixture.close());

describe('an expiring service token', () => {
  it('is revoked on the connection when it expires', async () => {
    const phone = await fixture.client();
    const raw = await RawClient.open(fixture.handle.ports.db);
    raw.send('auth', { cred: await phone.auth.currentUser!.getIdToken() });
    const listen = raw.send('q', { p: '/chats/chat-100231-1', h: '' });
    await eventually(() => raw.answer(listen)?.s === 'ok', 'the listen');
    await eventually(() => raw.pushes().some((push) => push.a === 'ac'), 'the revocation', 4000);
    expect(raw.pushes().find((push) => push.a === 'ac')!.b).toMatchObject({ s: 'expired_token' });
    expect(raw.pushes().some((push) => push.a === 'c' && push.b.p === '/chats/chat-100231-1')).toBe(
      true,
    );
    raw.close();
  });

  it('is refreshed by the SDK, whose listens go on being answered', async () => {
    const phone = await fixture.client();
    const listen = record(ref(phone.db, 'chats/chat-100482-2/active'));
    await eventually(() => listen.snapshots.length === 1, 'the first snapshot');
    await pause(2500);
    await fixture.control.inject({
      method: 'POST',
      url: '/__sandbox/chats/chat-100482-2/active',
      payload: { active: true },
    });
    await eventually(
      () => listen.last()?.val() === true,
      'the change after the token expired',
      6000,
    );
    expect(listen.failure).toBeUndefined();
    listen.stop();
  });
});
