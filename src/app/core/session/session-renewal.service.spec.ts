import { TestBed } from '@angular/core/testing';

import {
  ScriptedTransport,
  SentRequest,
  failure,
  provideSessionFakes,
  settle,
} from '../api/testing/fake-api-transport';
import { MemoryStore } from '../store/testing/fake-storage';
import {
  REFRESH_TIME_LIMIT_MS,
  SessionEnded,
  SessionEndedError,
  SessionRenewal,
} from './session-renewal.service';

const NOW = Date.UTC(2026, 11, 31, 23, 59, 59, 999); // the last millisecond of a year

function setUp(
  answer: (request: SentRequest) => unknown,
  stored: Record<string, unknown> = {},
  Store = MemoryStore,
) {
  const store = new Store({
    'olvana.access_token': 'refused-access',
    'olvana.id_token': 'id-1',
    'olvana.refresh_token': 'refresh-1',
    'olvana.expires_in': String(NOW + 600_000),
    ...stored,
  });
  const transport = new ScriptedTransport(answer);
  TestBed.configureTestingModule({
    providers: provideSessionFakes({ store, transport, now: { value: NOW } }),
  });
  const renewal = TestBed.inject(SessionRenewal);
  const ended: SessionEnded[] = [];
  renewal.ended$.subscribe((event) => ended.push(event));
  return { store, transport, renewal, ended };
}

let issued = 0;
function rotatingServer(): unknown {
  issued++;
  return {
    data: {
      access_token: `access-${issued}`,
      id_token: `id-${issued + 1}`,
      refresh_token: `refresh-${issued + 1}`,
      expires_in: 60,
    },
  };
}

describe('SessionRenewal', () => {
  beforeEach(() => (issued = 0));

  it('after a 401, several callers share one refresh whose answer is stored', async () => {
    const { renewal, transport, store, ended } = setUp(rotatingServer);
    await Promise.all([
      renewal.renewAfterRefusal('refused-access'),
      renewal.renewAfterRefusal('refused-access'),
      renewal.renewAfterRefusal('refused-access'),
    ]);
    expect(transport.sent).toHaveLength(1);
    expect(transport.sent[0].headers).toMatchObject({
      Authorization: 'Bearer refresh-1',
      'id-token': 'id-1',
      'refresh-token': 'refresh-1',
    });
    expect(await store.get('olvana.access_token')).toBe('access-1');
    expect(await store.get('olvana.refresh_token')).toBe('refresh-2');
    expect(await store.get('olvana.expires_in')).toBe(String(NOW + 60_000));
    expect(ended).toEqual([]);
  });

  it('a 401 for a token that a refresh has replaced meanwhile sends nothing', async () => {
    const { renewal, transport } = setUp(rotatingServer);
    await renewal.renewAfterRefusal('refused-access');
    await renewal.renewAfterRefusal('refused-access');
    expect(transport.sent).toHaveLength(1);
  });

  it('a refused refresh clears the session and ends it with the cause', async () => {
    const { renewal, store, ended } = setUp(() => failure(401));
    await expect(renewal.renewAfterRefusal('refused-access')).rejects.toBeInstanceOf(
      SessionEndedError,
    );
    await settle();
    expect(ended).toEqual([{ cause: 'refused', error: expect.objectContaining({ status: 401 }) }]);
    expect(await store.get('olvana.access_token')).toBeNull();
  });

  it.each([
    ['an answer without tokens', () => ({ data: {} })],
    ['an empty answer', () => null],
  ])('%s counts as a failed refresh', async (_name, answer) => {
    const { renewal, ended } = setUp(answer);
    await expect(renewal.renewAfterRefusal('refused-access')).rejects.toBeInstanceOf(
      SessionEndedError,
    );
    expect(ended).toHaveLength(1);
  });

  describe('a refresh that never answers', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('counts as failed after 30 s: the session ends once and every waiting caller is let go', async () => {
      const { renewal, store, ended, transport } = setUp(() => new Promise(() => undefined), {
        'olvana.expires_in': String(NOW),
      });
      const outcomes = [renewal.ensureFresh(), renewal.ensureFresh(), renewal.ensureFresh()].map(
        (waiting) =>
          waiting.then(
            () => 'renewed',
            (error: unknown) => error,
          ),
      );
      await vi.advanceTimersByTimeAsync(REFRESH_TIME_LIMIT_MS - 1);
      expect(ended).toEqual([]);
      expect(await store.get('olvana.access_token')).toBe('refused-access');

      await vi.advanceTimersByTimeAsync(1);
      for (const outcome of await Promise.all(outcomes))
        expect(outcome).toBeInstanceOf(SessionEndedError);
      expect(transport.sent).toHaveLength(1);
      expect(ended).toEqual([
        {
          cause: 'expired',
          error: expect.objectContaining({ message: expect.stringContaining('30000 ms') }),
        },
      ]);
      expect(await store.get('olvana.access_token')).toBeNull();
    });

    it('an answer just inside the limit still renews the session', async () => {
      let answer: (value: unknown) => void = () => undefined;
      const { renewal, store, ended } = setUp(
        (request) =>
          request.url.endsWith('/refresh-token')
            ? new Promise((resolve) => (answer = resolve))
            : null,
        { 'olvana.expires_in': String(NOW) },
      );
      const waiting = renewal.ensureFresh();
      await vi.advanceTimersByTimeAsync(REFRESH_TIME_LIMIT_MS - 1);
      answer(rotatingServer());
      await vi.advanceTimersByTimeAsync(0);
      await expect(waiting).resolves.toBeUndefined();
      expect(await store.get('olvana.access_token')).toBe('access-1');
      await vi.advanceTimersByTimeAsync(REFRESH_TIME_LIMIT_MS);
      expect(ended).toEqual([]);
    });
  });

  it('with no refresh token stored, nothing is sent and the session ends', async () => {
    const { renewal, transport, ended } = setUp(rotatingServer, { 'olvana.refresh_token': null });
    await expect(renewal.ensureFresh()).resolves.toBeUndefined();
    await renewal.renewAfterRefusal('refused-access').catch(() => undefined);
    expect(transport.sent).toEqual([]);
    expect(ended).toHaveLength(1);
  });

  it('a 401 to a request that carried no token renews nothing', async () => {
    const { renewal, transport, ended } = setUp(rotatingServer);
    await renewal.renewAfterRefusal(null);
    expect(transport.sent).toEqual([]);
    expect(ended).toEqual([]);
  });

  it('a caller that still finds the refused refresh token does not end the session a second time', async () => {
    // The removals of the cleared session have not landed when the second caller reads the store.
    class LaggingStore extends MemoryStore {
      override async remove(key: string): Promise<void> {
        this.removed.push(key);
      }
    }
    const { renewal, ended, transport } = setUp(() => failure(401), {}, LaggingStore);
    await expect(renewal.renewAfterRefusal('refused-access')).rejects.toBeInstanceOf(
      SessionEndedError,
    );
    await expect(renewal.renewAfterRefusal('refused-access')).rejects.toBeInstanceOf(
      SessionEndedError,
    );
    expect(transport.sent).toHaveLength(1);
    expect(ended).toHaveLength(1);
  });
});
