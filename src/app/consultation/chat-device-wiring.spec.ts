/*
 * Drives the wiring between fake push and network sources and the injected chat service, checking
 * what reaches the service's subscribers. Each test calls `setUp()` and then starts only the watch
 * it needs, so nothing is forwarded before `followPushTokens()` or `followNetwork()` runs. The
 * first network answer arrives through a promise, so the tests await `settle()` before reading it,
 * while later changes come through synchronously.
 */
import { TestBed } from '@angular/core/testing';

import { NetworkStatus } from '../core/platform/network-status';
import { PushMessaging } from '../core/platform/push-messaging';
import { settle } from '../core/api/testing/fake-api-transport';
import { ChatDeviceWiring } from './chat-device-wiring';
import { ChatService } from './chat.service';
import { FakeNetworkStatus } from '../core/platform/testing/fake-network-status';
import { FakePushMessaging } from '../core/platform/testing/fake-push-messaging';

function setUp() {
  const network = new FakeNetworkStatus();
  const push = new FakePushMessaging();
  TestBed.configureTestingModule({
    providers: [
      { provide: NetworkStatus, useValue: network },
      { provide: PushMessaging, useValue: push },
    ],
  });
  const chat = TestBed.inject(ChatService);
  const seen: boolean[] = [];
  // Subscribed before the wiring is created, so `seen` holds each value from the first; nothing
  // may come out until a network state is known.
  chat.networkConnection.subscribe((online) => seen.push(online));
  return { network, push, chat, seen, wiring: TestBed.inject(ChatDeviceWiring) };
}

describe('the chat service at start-up', () => {
  it('has no push token before the push service reports one, then keeps the last', () => {
    const { push, chat, wiring } = setUp();
    wiring.followPushTokens();
    expect(chat.getFCMToken()).toBeNull();
    push.reportToken('t1');
    push.reportToken('t2');
    expect(chat.getFCMToken()).toBe('t2');
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])(
    'starts from the network state the phone reports (%s), not from a guess',
    async (_n, online) => {
      const { network, seen, wiring } = setUp();
      network.online = online;
      wiring.followNetwork();
      await settle();
      expect(seen).toEqual([online]);
    },
  );

  it('follows the network going and coming back', async () => {
    const { network, seen, wiring } = setUp();
    wiring.followNetwork();
    await settle();
    network.goOffline();
    network.goOnline();
    expect(seen).toEqual([true, false, true]);
  });

  it('lets a change reported before the first answer win over that answer', async () => {
    const { network, seen, wiring } = setUp();
    network.holdAnswers = true;
    wiring.followNetwork();
    // This change arrives while the first answer is held and sets the wiring's `changed` flag, so
    // the answer released next is dropped and `seen` gets one entry, not two.
    network.goOffline();
    network.release();
    await settle();
    expect(seen).toEqual([false]);
  });

  it('gives a late listener the present state at once', async () => {
    const { chat, wiring, network } = setUp();
    network.online = false;
    wiring.followNetwork();
    await settle();
    const late: boolean[] = [];
    // No `settle()` follows, so the present state has to be delivered during the subscribe call
    // itself.
    chat.networkConnection.subscribe((online) => late.push(online));
    expect(late).toEqual([false]);
  });
});
