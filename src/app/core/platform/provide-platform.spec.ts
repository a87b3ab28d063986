import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { BiometricReader } from './biometric-reader';
import { BluetoothLe } from './bluetooth-le';
import { CapacitorBiometricReader } from './capacitor/capacitor-biometric-reader';
import { CapacitorHealthPlatform } from './capacitor/capacitor-health-platform';
import { HealthPlatform } from './health-platform';
import { IntegrityCheck } from './integrity-check';
import { NetworkStatus } from './network-status';
import { OrientationLock } from './orientation-lock';
import { type PlatformChoice, loadPlatform } from './provide-platform';
import { PushMessaging } from './push-messaging';
import { SimulatedBiometricReader } from './simulated/simulated-ports';
import { SplashScreenControl } from './splash-screen';
import { StatusBarControl } from './status-bar';
import { SystemBrowser } from './system-browser';
import { VideoMeetings } from './video-meetings';

async function start(choice: PlatformChoice): Promise<void> {
  TestBed.configureTestingModule({ providers: [await loadPlatform(choice)] });
  TestBed.inject(BiometricReader);
}

afterEach(() => {
  TestBed.resetTestingModule();
  delete window.olvanaDevicePreset;
});

describe('choosing the implementations', () => {
  it.each<[string, PlatformChoice, unknown, boolean]>([
    [
      'a phone uses the Capacitor plugins, sandbox or not',
      { native: true, sandbox: true },
      CapacitorBiometricReader,
      false,
    ],
    [
      'a sandbox build in a browser uses the simulated device',
      { native: false, sandbox: true },
      SimulatedBiometricReader,
      true,
    ],
  ])('%s', async (_name, choice, reader, hook) => {
    await start(choice);
    expect(TestBed.inject(BiometricReader)).toBeInstanceOf(reader as never);
    expect(window.olvanaDevice !== undefined).toBe(hook);
  });

  it('the phone-shell ports share one instance', async () => {
    await start({ native: false, sandbox: true });
    const shell = TestBed.inject(StatusBarControl);
    expect([
      TestBed.inject(SplashScreenControl),
      TestBed.inject(OrientationLock),
      TestBed.inject(BluetoothLe),
    ]).toEqual([shell, shell, shell]);
  });

  it('the phone health platform is the Capacitor one on a phone', async () => {
    await start({ native: true });
    expect(TestBed.inject(HealthPlatform)).toBeInstanceOf(CapacitorHealthPlatform);
  });
});

describe('a browser build that does not run against the sandbox simulates nothing', () => {
  beforeEach(async () => {
    // Even a preset left by a script must not turn anything on.
    window.olvanaDevicePreset = {
      biometricKind: 'finger',
      biometricAnswers: ['success'],
      rooted: true,
      healthAvailable: true,
    };
    await start({ native: false, sandbox: false });
  });

  it('has no script hook', () => {
    expect(window.olvanaDevice).toBeUndefined();
  });

  it('reports no biometric reader and never lets a prompt succeed', async () => {
    const reader = TestBed.inject(BiometricReader);
    const prompt = {
      reason: 'Quick access',
      fallbackButtonTitle: 'Use Pin',
      disableDeviceCredential: true,
    };
    expect([await reader.kind(), await reader.prompt(prompt)]).toEqual(['none', 'failure']);
  });

  it('reports no health platform and answers no steps', async () => {
    const health = TestBed.inject(HealthPlatform);
    const query = {
      startDate: new Date(2026, 0, 5),
      endDate: new Date(2026, 0, 11),
      dataType: 'steps',
      bucket: 'year' as const,
    };
    expect(await health.isAvailable()).toBe(false);
    await expect(health.requestAuthorization(['steps'])).rejects.toThrow();
    await expect(health.queryAggregated(query)).rejects.toThrow();
  });

  it('is never rooted', async () => {
    expect(await TestBed.inject(IntegrityCheck).isCompromised()).toBe(false);
  });

  it('has no push registration and no video SDK', async () => {
    await expect(TestBed.inject(PushMessaging).register()).rejects.toThrow();
    await expect(
      TestBed.inject(VideoMeetings).initialize({ sdkKey: 'k', sdkSecret: 's' }),
    ).rejects.toThrow();
  });

  it('follows the browser’s own online and offline events', async () => {
    const network = TestBed.inject(NetworkStatus);
    const seen: boolean[] = [];
    const subscription: Subscription = network.changes().subscribe((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    subscription.unsubscribe();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
    expect(await network.isOnline()).toBe(navigator.onLine);
  });

  it('opens web addresses with window.open, detached from the app', async () => {
    const opened: unknown[][] = [];
    const original = window.open;
    window.open = (...args: unknown[]) => (opened.push(args), null);
    try {
      await TestBed.inject(SystemBrowser).open('https://clinic.example.org/');
      await expect(TestBed.inject(SystemBrowser).open('file:///etc/passwd')).rejects.toThrow();
    } finally {
      window.open = original;
    }
    expect(opened).toEqual([['https://clinic.example.org/', '_blank', 'noopener']]);
  });
});
