import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of, throwError } from 'rxjs';

import {
  ScriptedTransport,
  TEST_ENDPOINTS,
  provideSessionFakes,
} from '../../core/api/testing/fake-api-transport';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import { RealtimeUpdates } from './realtime-updates';
import { User, userSerializer } from './user';
import { UserService } from './user.service';
import { profileJson } from './testing/profile-json';

/** The gateway's multi-location update, recorded. */
class FakeGateway implements RealtimeUpdates {
  readonly updates: Array<[string, Record<string, unknown>]> = [];
  async updateData(path: string, updates: Record<string, unknown>): Promise<void> {
    this.updates.push([path, updates]);
  }
}

const NOW = Date.UTC(2026, 9, 25, 1, 30); // a daylight-saving night in Europe

function setUp(stored: Record<string, unknown> = {}) {
  const store = new MemoryStore({ 'olvana.expires_in': String(NOW + 60_000), ...stored });
  const transport = new ScriptedTransport(() => ({ data: { result: profileJson() } }));
  const gateway = new FakeGateway();
  TestBed.configureTestingModule({
    providers: [
      ...provideSessionFakes({ store, transport, now: { value: NOW } }),
      { provide: RealtimeUpdates, useValue: gateway },
    ],
  });
  return { store, transport, gateway, users: TestBed.inject(UserService) };
}

const storedCopy = JSON.stringify(
  userSerializer.toJson(userSerializer.fromJson({ ...profileJson(), nombre: 'Stored' })),
);

describe('UserService', () => {
  it('serves the stored copy without a request when not forced', async () => {
    const { users, transport } = setUp({ 'olvana.user.profile': storedCopy });
    const profile = await firstValueFrom(users.getUserProfile());
    expect(profile).toBeInstanceOf(User);
    expect((profile as User).nombre).toBe('Stored');
    expect(transport.sent).toEqual([]);
  });

  it.each([
    ['forced, even with a stored copy', { 'olvana.user.profile': storedCopy }, true],
    ['with no stored copy', {}, false],
    ['with a stored copy that cannot be read', { 'olvana.user.profile': '{broken' }, false],
  ])('asks the server when %s, and yields its envelope', async (_name, stored, force) => {
    const { users, transport } = setUp(stored);
    const answer = await firstValueFrom(users.getUserProfile(force));
    expect(answer).toEqual({ data: { result: profileJson() } });
    expect(transport.sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${TEST_ENDPOINTS.baseUrl}/user`],
    ]);
  });

  it.each([
    ['nothing stored', {}, null],
    ['an empty text', { 'olvana.user.profile': '' }, null],
    ['a text that is no JSON', { 'olvana.user.profile': 'not json' }, null],
  ])('getLocalUserProfile with %s yields null', async (_name, stored, expected) => {
    const { users } = setUp(stored);
    expect(await users.getLocalUserProfile()).toBe(expected);
  });

  it('getLocalUserProfile parses the stored JSON text through the mapping', async () => {
    const { users } = setUp({
      'olvana.user.profile': JSON.stringify({ ...profileJson(), extra: 1 }),
    });
    const user = await users.getLocalUserProfile();
    expect(userSerializer.toJson(user!)).toEqual(profileJson());
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('updateIsOnline sets only the presence of her record: %s', async (_name, online) => {
    const { users, gateway } = setUp({ 'olvana.user.key': '-NuserKey1' });
    await users.updateIsOnline(online);
    expect(gateway.updates).toEqual([['users/', { '-NuserKey1/isOnline': online }]]);
  });

  it.each([
    ['a refused promise', () => Promise.reject(new Error('permission denied'))],
    ['a failing stream', () => throwError(() => new Error('permission denied'))],
  ])('updateIsOnline fails when the write fails: %s', async (_name, write) => {
    const { users, gateway } = setUp({ 'olvana.user.key': '-NuserKey1' });
    gateway.updateData = write as never;
    await expect(users.updateIsOnline(true)).rejects.toThrow('permission denied');
  });

  it('updateIsOnline completes once a stream-shaped write has been written', async () => {
    const { users, gateway } = setUp({ 'olvana.user.key': '-NuserKey1' });
    gateway.updateData = (() => of(undefined)) as never;
    await expect(users.updateIsOnline(false)).resolves.toBeUndefined();
  });

  it('updateIsOnline before any sign-in on this phone does nothing', async () => {
    const { users, gateway } = setUp();
    await users.updateIsOnline(true);
    expect(gateway.updates).toEqual([]);
  });
});
