import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Subscription, take, toArray } from 'rxjs';

import {
  BiometricReader,
  type BiometricAnswer,
  type BiometricPromptOptions,
} from '../biometric-reader';
import { BluetoothLe } from '../bluetooth-le';
import { DeviceFacts, deviceInfoText } from '../device-facts';
import { HealthPlatform } from '../health-platform';
import { IntegrityCheck } from '../integrity-check';
import { NetworkStatus } from '../network-status';
import { provideSimulatedDevice } from '../provide-platform';
import { PushMessaging, type PushTap } from '../push-messaging';
import { SystemBrowser } from '../system-browser';
import { VideoMeetings, type MeetingJoinRequest } from '../video-meetings';
import { ANSWER_SHEET_ID } from './simulated-answer-sheet';
import { MEETING_SCREEN_ID } from './simulated-meeting-screen';
import type { OlvanaDevice } from './olvana-device';

const PROMPT: BiometricPromptOptions = {
  reason: 'Quick access',
  fallbackButtonTitle: 'Use Pin',
  disableDeviceCredential: true,
};

/** Lets every already-settled promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function startDevice(): OlvanaDevice {
  TestBed.configureTestingModule({
    providers: [provideSimulatedDevice()],
  });
  TestBed.inject(DeviceFacts); // creates the environment, which installs the hook
  const device = window.olvanaDevice;
  if (!device) throw new Error('the simulated device hook is missing');
  return device;
}

afterEach(() => {
  TestBed.resetTestingModule();
  delete window.olvanaDevicePreset;
});

describe('the simulated biometric reader', () => {
  it.each<BiometricAnswer>(['success', 'cancel', 'failure'])(
    'a prompt answers %s when the script said so ahead',
    async (answer) => {
      const device = startDevice();
      device.setBiometricKind('finger');
      device.answerBiometricPrompt(answer);
      await expect(TestBed.inject(BiometricReader).prompt(PROMPT)).resolves.toBe(answer);
      expect(device.biometricPrompts).toEqual([PROMPT]);
    },
  );

  it('a prompt without a scripted answer stays open until the script answers it', async () => {
    const device = startDevice();
    device.setBiometricKind('face');
    let answered: BiometricAnswer | undefined;
    void TestBed.inject(BiometricReader)
      .prompt(PROMPT)
      .then((answer) => (answered = answer));
    await settle();
    expect([device.biometricPromptOpen, answered]).toEqual([true, undefined]);
    device.answerBiometricPrompt('success');
    await settle();
    expect([device.biometricPromptOpen, answered]).toEqual([false, 'success']);
  });

  it('answers scripted ahead are used in order, one per prompt', async () => {
    const device = startDevice();
    device.setBiometricKind('biometric');
    device.answerBiometricPrompt('cancel');
    device.answerBiometricPrompt('success');
    const reader = TestBed.inject(BiometricReader);
    expect([await reader.prompt(PROMPT), await reader.prompt(PROMPT)]).toEqual([
      'cancel',
      'success',
    ]);
  });

  it('a device without a reader never lets a prompt succeed, whatever was scripted', async () => {
    const device = startDevice();
    device.answerBiometricPrompt('success');
    const reader = TestBed.inject(BiometricReader);
    expect([await reader.kind(), await reader.prompt(PROMPT)]).toEqual(['none', 'failure']);
  });
});

describe('the answer sheet, for a person at the browser', () => {
  // The sheet's code is fetched on first use; fetched here first, so the waits below count turns
  // of the app's own work rather than how long a loaded machine takes to compile the module.
  beforeAll(() => import('./simulated-answer-sheet'));
  const sheet = () => document.getElementById(ANSWER_SHEET_ID);
  /** Waits for the sheet's code to arrive and the sheet to be shown (or not). */
  const shown = async () => {
    for (let i = 0; i < 20 && !sheet(); i++) await settle();
    return sheet();
  };
  const button = (label: string) =>
    [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);

  it.each<[string, BiometricAnswer]>([
    ['Match', 'success'],
    ['No match', 'failure'],
    ['Cancel', 'cancel'],
  ])('with no preset, an unanswered prompt shows it; %s answers %s', async (label, answer) => {
    const device = startDevice();
    device.setBiometricKind('finger');
    const prompt = TestBed.inject(BiometricReader).prompt(PROMPT);
    const box = await shown();
    expect(box?.getAttribute('role')).toBe('dialog');
    expect(box?.querySelector('h2')?.textContent).toBe('Simulated fingerprint');
    expect(box?.textContent).toContain(PROMPT.reason);
    expect(document.activeElement?.textContent).toBe('Match');
    button(label)?.click();
    await expect(prompt).resolves.toBe(answer);
    expect(sheet()).toBeNull();
  });

  it('Escape cancels it, and the focus goes back where it was', async () => {
    const before = document.body.appendChild(document.createElement('button'));
    before.focus();
    const device = startDevice();
    device.setBiometricKind('finger');
    const prompt = TestBed.inject(BiometricReader).prompt(PROMPT);
    const box = await shown();
    box?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await expect(prompt).resolves.toBe('cancel');
    expect(document.activeElement).toBe(before);
    before.remove();
  });

  it('closes when a script answers first', async () => {
    const device = startDevice();
    device.setBiometricKind('face');
    const prompt = TestBed.inject(BiometricReader).prompt(PROMPT);
    expect(await shown()).not.toBeNull();
    device.answerBiometricPrompt('success');
    await expect(prompt).resolves.toBe('success');
    await settle();
    expect(sheet()).toBeNull();
  });

  it('never shows when a preset set the phone up, nor for an answer scripted ahead', async () => {
    window.olvanaDevicePreset = { biometricKind: 'finger' };
    const device = startDevice();
    void TestBed.inject(BiometricReader).prompt(PROMPT);
    for (let i = 0; i < 10; i++) await settle();
    expect(sheet()).toBeNull();
    expect(device.biometricPromptOpen).toBe(true);
    device.answerBiometricPrompt('cancel');

    TestBed.resetTestingModule();
    delete window.olvanaDevicePreset;
    const unscripted = startDevice();
    unscripted.setBiometricKind('finger');
    unscripted.answerBiometricPrompt('success');
    await expect(TestBed.inject(BiometricReader).prompt(PROMPT)).resolves.toBe('success');
    for (let i = 0; i < 10; i++) await settle();
    expect(sheet()).toBeNull();
  });

  it.each([
    ['Join', true],
    ['Fail', false],
  ] as const)('asks how a meeting join ends: %s', async (label, joined) => {
    startDevice();
    const meetings = TestBed.inject(VideoMeetings);
    await meetings.initialize({ sdkKey: 'key', sdkSecret: 'secret' });
    await meetings.signIn({ user: 'clinic@example.org', pwd: 'pw' });
    const join = meetings.join({
      meetingNumber: '123456789',
      password: 'abc',
      displayName: 'Ana',
      options: {} as MeetingJoinRequest['options'],
    });
    const box = await shown();
    expect(box?.querySelector('h2')?.textContent).toBe('Join the meeting');
    button(label)?.click();
    expect(
      await join.then(
        () => true,
        () => false,
      ),
    ).toBe(joined);
    expect(sheet()).toBeNull();
    document.getElementById(MEETING_SCREEN_ID)?.remove();
  });
});

describe('the simulated network', () => {
  it('losing and regaining the network reaches every subscriber, once per change', async () => {
    const device = startDevice();
    const network = TestBed.inject(NetworkStatus);
    const seen: boolean[][] = [[], []];
    const subscriptions: Subscription[] = seen.map((list) =>
      network.changes().subscribe((online) => list.push(online)),
    );
    device.goOffline();
    device.goOffline();
    expect(await network.isOnline()).toBe(false);
    device.goOnline();
    device.goOffline();
    subscriptions.forEach((s) => s.unsubscribe());
    expect(seen).toEqual([
      [false, true, false],
      [false, true, false],
    ]);
  });
});

describe('simulated push notifications', () => {
  it('registration reports the token, and a later token as a refresh', async () => {
    const device = startDevice();
    device.setPushToken('first-token');
    const push = TestBed.inject(PushMessaging);
    const tokens = firstValueFrom(push.tokens().pipe(take(2), toArray()));
    expect(await push.requestPermission()).toBe('granted');
    await push.register();
    device.setPushToken('second-token');
    expect(await tokens).toEqual(['first-token', 'second-token']);
  });

  it('no token arrives before the phone registers', async () => {
    const device = startDevice();
    const seen: string[] = [];
    TestBed.inject(PushMessaging)
      .tokens()
      .subscribe((token) => seen.push(token));
    device.setPushToken('early');
    expect(seen).toEqual([]);
  });

  it('a tap made before the app listens is delivered when it does; later taps as they happen', () => {
    const device = startDevice();
    device.tapPush({ body: 'new message from your clinic' });
    const taps: PushTap[] = [];
    TestBed.inject(PushMessaging)
      .taps()
      .subscribe((tap) => taps.push(tap));
    device.tapPush({ title: 'Reminder', body: 'appointment', data: { id: 7 } });
    expect(taps).toEqual([
      { title: undefined, body: 'new message from your clinic', data: {} },
      { title: 'Reminder', body: 'appointment', data: { id: 7 } },
    ]);
  });
});

describe('the simulated health platform', () => {
  const week = {
    startDate: new Date(2026, 5, 8),
    endDate: new Date(2026, 5, 14, 23, 59, 59, 999),
    dataType: 'steps',
  };

  it('answers the recorded days of the period summed into the asked bucket', async () => {
    const device = startDevice();
    device.setSteps({
      '2026-06-07': 1000,
      '2026-06-08': 8421.6,
      '2026-06-10': 2000,
      '2026-06-15': 5,
    });
    const health = TestBed.inject(HealthPlatform);
    await health.requestAuthorization(['steps']);
    const buckets = await health.queryAggregated({ ...week, bucket: 'year' });
    expect(buckets).toEqual([{ startDate: week.startDate, endDate: week.endDate, value: 10421.6 }]);
    expect(device.healthQueries).toEqual([{ ...week, bucket: 'year' }]);
  });

  it('a day without steps answers no bucket', async () => {
    const device = startDevice();
    device.setSteps({ '2026-06-01': 10 });
    const day = {
      startDate: new Date(2026, 5, 9),
      endDate: new Date(2026, 5, 9, 23, 59, 59, 999),
      dataType: 'steps',
    };
    expect(
      await TestBed.inject(HealthPlatform).queryAggregated({ ...day, bucket: 'year' }),
    ).toEqual([]);
  });

  it.each([
    ['refused permission', (d: OlvanaDevice) => d.setHealthAuthorization('denied')],
    ['no health platform', (d: OlvanaDevice) => d.setHealthAvailable(false)],
  ])('%s makes the permission request and the query fail', async (_name, script) => {
    const device = startDevice();
    device.setSteps({ '2026-06-08': 10 });
    script(device);
    const health = TestBed.inject(HealthPlatform);
    await expect(health.requestAuthorization(['steps'])).rejects.toThrow();
    await expect(health.queryAggregated({ ...week, bucket: 'year' })).rejects.toThrow();
  });

  it('refuses step days that are not calendar days', () => {
    expect(() => startDevice().setSteps({ '2026-02-30': 5 })).toThrow();
  });
});

describe('simulated video meetings', () => {
  const JOIN: MeetingJoinRequest = {
    meetingNumber: '123456789',
    password: 'abc',
    displayName: 'Ana',
    options: {
      no_driving_mode: true,
      no_invite: true,
      no_meeting_end_message: true,
      no_titlebar: false,
      no_bottom_toolbar: false,
      no_dial_in_via_phone: true,
      no_dial_out_to_phone: true,
      no_disconnect_audio: true,
      no_share: true,
      no_audio: true,
      no_video: true,
      no_meeting_error_message: true,
    },
  };

  it('a join before the SDK was signed in fails, and is still seen by the script', async () => {
    const device = startDevice();
    device.answerMeetingJoin('joined');
    await expect(TestBed.inject(VideoMeetings).join(JOIN)).rejects.toThrow();
    expect(device.meetingJoins).toEqual([JOIN]);
  });

  it.each([
    ['joined', true],
    ['failed', false],
  ] as const)(
    'after start-up, a join the script answers %s resolves: %s',
    async (answer, resolves) => {
      const device = startDevice();
      const meetings = TestBed.inject(VideoMeetings);
      await meetings.initialize({ sdkKey: 'key', sdkSecret: 'secret' });
      await meetings.signIn({ user: 'clinic@example.org', pwd: 'pw' });
      const join = meetings.join(JOIN).then(
        () => true,
        () => false,
      );
      await settle();
      device.answerMeetingJoin(answer);
      expect(await join).toBe(resolves);
      expect(device.meetingSdk).toEqual({ initialized: true, signedInAs: 'clinic@example.org' });
      // Only a joined meeting covers the app, naming the meeting and her.
      const screen = document.getElementById(MEETING_SCREEN_ID);
      expect(!!screen).toBe(resolves);
      if (screen) {
        expect(screen.getAttribute('role')).toBe('dialog');
        expect(screen.textContent).toContain(JOIN.displayName);
        expect(screen.textContent?.replace(/\s/g, '')).toContain(
          JOIN.meetingNumber.replace(/\s/g, ''),
        );
        screen.querySelector('button')?.click();
        expect(document.getElementById(MEETING_SCREEN_ID)).toBeNull();
      }
    },
  );
});

describe('the rest of the simulated phone', () => {
  it('a preset set before start-up chooses the device: rooted, a face reader, an Android phone', async () => {
    window.olvanaDevicePreset = {
      rooted: true,
      biometricKind: 'face',
      platform: 'android',
      osVersion: '14',
      language: 'fr-FR',
    };
    startDevice();
    expect([
      await TestBed.inject(IntegrityCheck).isCompromised(),
      await TestBed.inject(BiometricReader).kind(),
      deviceInfoText(await TestBed.inject(DeviceFacts).describe()),
      await TestBed.inject(DeviceFacts).languageCode(),
    ]).toEqual([true, 'face', 'Android 14', 'fr']);
  });

  it('marking the device rooted changes what the integrity check answers', async () => {
    const device = startDevice();
    const check = TestBed.inject(IntegrityCheck);
    const before = await check.isCompromised();
    device.setRooted(true);
    expect([before, await check.isCompromised()]).toEqual([false, true]);
  });

  it('the system browser records web addresses and refuses anything else', async () => {
    const device = startDevice();
    const browser = TestBed.inject(SystemBrowser);
    await browser.open('https://clinic.example.org/quienes-somos/nuestros-centros/equipo-medico');
    await expect(browser.open('javascript:alert(1)')).rejects.toThrow();
    expect(device.openedInBrowser).toEqual([
      'https://clinic.example.org/quienes-somos/nuestros-centros/equipo-medico',
    ]);
  });

  it('Bluetooth LE is initialised on Android only, and a scripted failure reaches the caller', async () => {
    const device = startDevice();
    const bluetooth = TestBed.inject(BluetoothLe);
    await bluetooth.initialize({ neverForLocation: true });
    const onWeb = device.phone.bluetooth;
    device.setPlatform('android');
    device.failBluetoothInit(true);
    await expect(bluetooth.initialize({ neverForLocation: true })).rejects.toThrow();
    expect([onWeb, device.phone.bluetooth]).toEqual(['not initialised', 'failed']);
  });

  it('the hook goes away with the app', () => {
    startDevice();
    TestBed.resetTestingModule();
    expect(window.olvanaDevice).toBeUndefined();
  });
});
