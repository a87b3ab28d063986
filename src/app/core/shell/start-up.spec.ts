/*
 * Runs the start-up sequence against in-memory ports and checks how far it gets on different
 * phones. startOn builds an injector whose fakes count calls or record values, awaits start() and
 * lets one timer turn pass, then hands back the recordings, the device identity and the subjects.
 * A test picks the phone's answers and failures beforehand and, where it needs later events, emits
 * them through those subjects. The subjects replay nothing, so an event has to be emitted after
 * startOn has resolved, when the start-up has subscribed. afterFirstScreen is not called here.
 */
import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, Subject } from 'rxjs';

import { ApiTransport } from '../api/api-transport';
import { CertificatePinning } from '../api/certificate-pinning';
import { FirebaseService } from '../firebase/firebase.service';
import { RealtimeSession } from '../firebase/realtime-session';
import { FakeRealtimeSession } from '../firebase/testing/fake-realtime-session';
import { AppLifecycle } from '../platform/app-lifecycle';
import { BluetoothLe } from '../platform/bluetooth-le';
import { DeviceDescription, DeviceFacts } from '../platform/device-facts';
import { IntegrityCheck } from '../platform/integrity-check';
import { NetworkStatus } from '../platform/network-status';
import { OrientationLock } from '../platform/orientation-lock';
import { PlatformReady } from '../platform/platform-ready';
import { PushMessaging } from '../platform/push-messaging';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { VideoMeetings } from '../platform/video-meetings';
import { Presence } from '../plug-in/presence';
import { DeviceIdentity } from '../session/device-identity';
import { DEVICE_INFO_STORAGE } from '../settings/store-keys';
import { StorageService } from '../store/storage.service';
import { DisplayLanguage } from './display-language';
import { FIRST_SCREEN_SHOWN } from './first-screen';
import { StartUp } from './start-up';
import { ConsoleLogger, Logger } from '../platform/logger';

const ANDROID: DeviceDescription = { platform: 'android', name: 'Android', osVersion: '13' };
const WEB: DeviceDescription = { platform: 'web', name: 'Web sandbox', osVersion: '1' };

interface Phone {
  /** What the device-facts port answers, or the error it fails with. */
  device: DeviceDescription | Error;
  /**
   * Ends the start-up early, since whenReady returns when Bluetooth cannot be initialised. It
   * matters only with an Android device, as other platforms skip that step.
   */
  bluetoothFails?: boolean;
  /**
   * Rejects a promise the start-up does not wait for, so the sequence goes on and the failure
   * shows only in the log.
   */
  pinningFails?: boolean;
}

/** Runs the start-up on a phone made of in-memory ports and records what it reached. */
async function startOn(phone: Phone) {
  // Filled in by the fakes' closures while the start-up runs. stored keeps the last value for a
  // key, while presence keeps repeats and their order.
  const reached = {
    bluetooth: 0,
    pushRegistered: 0,
    networkWatched: 0,
    stored: new Map<string, unknown>(),
    presence: [] as boolean[],
  };
  const lifecycle = new Subject<'foreground' | 'background'>();
  const network = new Subject<boolean>();
  const pushTokens = new Subject<string>();
  const ignore = () => undefined;
  const injector = Injector.create({
    providers: [
      { provide: Logger, useClass: ConsoleLogger },
      StartUp,
      {
        provide: StorageService,
        useValue: {
          set: async (key: string, value: unknown) => void reached.stored.set(key, value),
        },
      },
      DeviceIdentity,
      { provide: ApiTransport, useValue: { native: true } },
      {
        provide: Presence,
        useValue: {
          setOnline: async (online: boolean) => void reached.presence.push(online),
        } satisfies Presence,
      },
      {
        provide: FirebaseService,
        useValue: { logEvent: ignore, initFirebase: async () => undefined },
      },
      { provide: RealtimeSession, useValue: new FakeRealtimeSession() },
      { provide: DisplayLanguage, useValue: { chooseAtStart: async () => 'en' } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: Router, useValue: { navigate: async () => true } },
      { provide: MenuController, useValue: { enable: async () => undefined } },
      {
        provide: CertificatePinning,
        useValue: {
          enable: async () => {
            // Thrown inside an async function, this becomes a rejected promise, which is what the
            // start-up's catch handler needs; a synchronous throw would escape it.
            if (phone.pinningFails) throw new Error('no pins');
            return 'pinned';
          },
        },
      },
      { provide: PlatformReady, useValue: { ready: async () => undefined } },
      { provide: IntegrityCheck, useValue: { isCompromised: async () => false } },
      {
        provide: BluetoothLe,
        useValue: {
          initialize: async () => {
            // Counted before the failure, so a failed attempt still shows as 1.
            reached.bluetooth += 1;
            if (phone.bluetoothFails) throw new Error('no Bluetooth');
          },
        },
      },
      { provide: SplashScreenControl, useValue: { hide: async () => undefined } },
      { provide: StatusBarControl, useValue: { apply: async () => undefined } },
      {
        provide: DeviceFacts,
        useValue: {
          describe: async () => {
            // The start-up turns this rejection into a null device: it then skips the Android
            // steps and the device info but carries on with the rest.
            if (phone.device instanceof Error) throw phone.device;
            return phone.device;
          },
          appVersion: async () => '1.0.0',
          languageCode: async () => 'en',
        },
      },
      {
        provide: PushMessaging,
        useValue: {
          requestPermission: async () => 'granted',
          register: async () => void (reached.pushRegistered += 1),
          tokens: () => pushTokens,
          taps: () => NEVER,
        },
      },
      { provide: AppLifecycle, useValue: { changes: () => lifecycle } },
      {
        provide: NetworkStatus,
        useValue: {
          isOnline: async () => true,
          changes: () => {
            // Counts the call to changes(), which stands for having reached the watching step near
            // the end of the sequence.
            reached.networkWatched += 1;
            return network;
          },
        },
      },
      { provide: OrientationLock, useValue: { lockPortrait: async () => undefined } },
      { provide: FIRST_SCREEN_SHOWN, useValue: async () => undefined },
      {
        provide: VideoMeetings,
        useValue: { initialize: async () => undefined, signIn: async () => undefined },
      },
    ],
  });
  await injector.get(StartUp).start();
  // Push registration follows the permission answer.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { reached, identity: injector.get(DeviceIdentity), lifecycle, network, pushTokens };
}

describe('the start-up sequence', () => {
  beforeEach(() => {
    // Only setTimeout is faked, which keeps the 3000 ms splash timer from outliving a test. Time
    // still advances with the real clock, because startOn waits on a zero-delay timer that would
    // otherwise hang.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    // Keeps the output quiet and also records the calls that the pinning assertion reads.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The last case shows the early return: Bluetooth is tried once, then push, watching and device
  // info are all left out, giving 1, 0, 0 and ''. Failed device facts leave a different trace: no
  // Bluetooth attempt and no info, but push and watching are still reached.
  it.each([
    [
      'an Android phone',
      { device: ANDROID },
      { bluetooth: 1, push: 1, watched: 1, info: 'Android 13' },
    ],
    ['a browser', { device: WEB }, { bluetooth: 0, push: 1, watched: 1, info: 'Web sandbox 1' }],
    [
      'a phone whose device facts fail',
      { device: new Error('no facts') },
      { bluetooth: 0, push: 1, watched: 1, info: '' },
    ],
    [
      'an Android phone whose certificate pinning fails',
      { device: ANDROID, pinningFails: true },
      { bluetooth: 1, push: 1, watched: 1, info: 'Android 13' },
    ],
    [
      'an Android phone whose Bluetooth fails',
      { device: ANDROID, bluetoothFails: true },
      { bluetooth: 1, push: 0, watched: 0, info: '' },
    ],
  ])('on %s', async (_name, phone: Phone, expected) => {
    const { reached, identity } = await startOn(phone);
    expect(reached.bluetooth).toBe(expected.bluetooth);
    expect(reached.pushRegistered).toBe(expected.push);
    expect(reached.networkWatched).toBe(expected.watched);
    expect(identity.generalInfo().deviceInfo).toBe(expected.info);
    // A key that was not stored reads as '', so one expected value covers both the identity and
    // the store.
    expect(reached.stored.get(DEVICE_INFO_STORAGE) ?? '').toBe(expected.info);
    // A pinning that fails is written to the log, not left as an unhandled rejection.
    expect(
      vi
        .mocked(console.error)
        .mock.calls.some(([text]) => String(text).startsWith('ERROR: certificate pinning')),
    ).toBe(!!phone.pinningFails);
  });

  it('hands the app version and the push token to the one device identity', async () => {
    const { identity, pushTokens } = await startOn({ device: ANDROID });
    // The version arrives through a promise start() does not wait for, hence the polling.
    await vi.waitFor(() => expect(identity.generalInfo().appVersion).toBe('1.0.0'));
    pushTokens.next('push-token-1');
    // On the phone's native client the push token is the device id the logon sends.
    expect(identity.deviceId()).toBe('push-token-1');
  });

  it('reports presence on foreground and network changes to whoever binds it', async () => {
    const { reached, lifecycle, network } = await startOn({ device: WEB });
    lifecycle.next('background');
    lifecycle.next('foreground');
    // Online is used here because false would also start the network alert, which loads an Ionic
    // component.
    network.next(true);
    // start() itself reports no presence, so the list holds just the three events: background
    // gives false, foreground true, and the network true again.
    expect(reached.presence).toEqual([false, true, true]);
  });
});
