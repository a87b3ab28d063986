import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';

import type { AppState } from '../app-lifecycle';
import type { BiometricAnswer, BiometricKind, BiometricPromptOptions } from '../biometric-reader';
import { type DevicePlatform, twoLetterLanguage } from '../device-facts';
import type { AggregatedQuery } from '../health-platform';
import type { ReminderPermission } from '../local-reminders';
import type { PushPermission, PushTap } from '../push-messaging';
import type { ShareContent } from '../share-sheet';
import type { SoftKeyboardChange } from '../soft-keyboard';
import { type DaySteps, parseLocalDay } from '../step-buckets';
import type { MeetingJoinRequest } from '../video-meetings';
import type { VideoPlayOptions } from '../video-player';
import {
  type DownloadRecord,
  type HealthAuthorization,
  type MeetingAnswer,
  type OlvanaDevice,
  type PhoneShellRecord,
  PRESET_STORAGE_ENTRY,
  type ScheduledReminder,
  type SimulatedDevicePreset,
} from './olvana-device';
import { ScriptedAnswers } from './scripted-answers';
import { Logger } from '../logger';

const PLATFORM_NAMES: Record<DevicePlatform, string> = {
  ios: 'iOS',
  android: 'Android',
  web: 'Web',
};

/**
 * The phone of a sandbox build in a browser: one scriptable state behind every simulated port.
 * Scripts reach it as `window.olvanaDevice` (the `OlvanaDevice` members); the ports use the rest.
 */
@Injectable()
export class SimulatedDevice implements OlvanaDevice {
  private readonly log = inject(Logger);
  platform: DevicePlatform;
  osVersion: string;
  appVersion: string;
  languageCode: string;
  biometricKind: BiometricKind;
  pushPermission: PushPermission;
  pushToken: string | null;
  rooted: boolean;
  healthAvailable: boolean;
  healthAuthorization: HealthAuthorization;
  stepDays: DaySteps[] = [];
  bluetoothFails: boolean;
  online: boolean;
  appState: AppState = 'foreground';
  pushRegistered = false;
  healthAuthorizationRequests = 0;
  fitInstallPrompts = 0;
  reminderPermission: ReminderPermission;
  reminderPermissionRequests = 0;
  readonly scheduledReminders: ScheduledReminder[] = [];
  readonly meetingSdk = { initialized: false, signedInAs: null as string | null };
  readonly phone: PhoneShellRecord = {
    statusBar: null,
    splashHidden: false,
    orientation: null,
    bluetooth: 'not initialised',
  };

  readonly biometricPrompts: BiometricPromptOptions[] = [];
  readonly healthQueries: AggregatedQuery[] = [];
  readonly meetingJoins: MeetingJoinRequest[] = [];
  readonly shared: ShareContent[] = [];
  readonly openedInBrowser: string[] = [];
  readonly videosPlayed: { url: string; options: VideoPlayOptions }[] = [];
  readonly downloads: DownloadRecord[] = [];
  readonly openedFiles: { uri: string; mimeType: string }[] = [];

  /** Whether a question with no answer scripted shows the person at the browser a sheet. */
  readonly answeredByPerson: boolean;
  readonly biometricAnswers: ScriptedAnswers<BiometricAnswer>;
  readonly meetingAnswers: ScriptedAnswers<MeetingAnswer>;
  readonly network$ = new Subject<boolean>();
  readonly appState$ = new Subject<AppState>();
  readonly keyboard$ = new Subject<SoftKeyboardChange>();
  readonly pushToken$ = new ReplaySubject<string>(1);
  private readonly pushTap$ = new Subject<PushTap>();
  private readonly unheardTaps: PushTap[] = [];

  constructor() {
    const preset = readPreset(this.log);
    this.answeredByPerson = (preset.answeredBy ?? (hasPreset() ? 'script' : 'person')) === 'person';
    this.platform = preset.platform ?? 'web';
    this.osVersion = preset.osVersion ?? 'sandbox';
    this.appVersion = preset.appVersion ?? '1.0.0';
    this.languageCode = twoLetterLanguage(
      preset.language ?? (globalThis.navigator?.language || 'en'),
    );
    this.biometricKind = preset.biometricKind ?? 'none';
    this.biometricAnswers = new ScriptedAnswers(preset.biometricAnswers ?? []);
    this.pushPermission = preset.pushPermission ?? 'granted';
    this.pushToken = preset.pushToken === undefined ? 'sandbox-push-token' : preset.pushToken;
    this.online = preset.online ?? true;
    this.rooted = preset.rooted ?? false;
    this.healthAvailable = preset.healthAvailable ?? true;
    this.healthAuthorization = preset.healthAuthorization ?? 'granted';
    this.meetingAnswers = new ScriptedAnswers(preset.meetingAnswers ?? []);
    this.bluetoothFails = preset.bluetoothFails ?? false;
    this.reminderPermission = preset.reminderPermission ?? 'granted';
    if (preset.steps) this.setSteps(preset.steps);
  }

  get platformName(): string {
    return PLATFORM_NAMES[this.platform];
  }

  setPlatform(platform: DevicePlatform, osVersion?: string): void {
    this.platform = platform;
    if (osVersion !== undefined) this.osVersion = osVersion;
  }

  setAppVersion(version: string): void {
    this.appVersion = version;
  }

  setLanguage(code: string): void {
    this.languageCode = twoLetterLanguage(code);
  }

  setBiometricKind(kind: BiometricKind): void {
    this.biometricKind = kind;
  }

  answerBiometricPrompt(answer: BiometricAnswer): void {
    this.biometricAnswers.answer(answer);
  }

  get biometricPromptOpen(): boolean {
    return this.biometricAnswers.open > 0;
  }

  setPushPermission(answer: PushPermission): void {
    this.pushPermission = answer;
  }

  setPushToken(token: string): void {
    this.pushToken = token;
    if (this.pushRegistered) this.pushToken$.next(token);
  }

  tapPush(notification: Partial<PushTap>): void {
    const tap: PushTap = {
      title: notification.title,
      body: notification.body,
      data: notification.data ?? {},
    };
    if (this.pushTap$.observed) this.pushTap$.next(tap);
    else this.unheardTaps.push(tap);
  }

  /** Tapped notifications; the first listener also gets the taps made before anyone listened. */
  pushTaps(): Observable<PushTap> {
    return new Observable<PushTap>((subscriber) => {
      const subscription = this.pushTap$.subscribe(subscriber);
      for (const tap of this.unheardTaps.splice(0)) subscriber.next(tap);
      return subscription;
    });
  }

  goOffline(): void {
    this.setOnline(false);
  }

  goOnline(): void {
    this.setOnline(true);
  }

  goToBackground(): void {
    this.setAppState('background');
  }

  returnToForeground(): void {
    this.setAppState('foreground');
  }

  setRooted(rooted: boolean): void {
    this.rooted = rooted;
  }

  showKeyboard(height = 300): void {
    this.keyboard$.next({ state: 'shown', height });
  }

  hideKeyboard(): void {
    this.keyboard$.next({ state: 'hidden' });
  }

  setHealthAvailable(available: boolean): void {
    this.healthAvailable = available;
  }

  setHealthAuthorization(answer: HealthAuthorization): void {
    this.healthAuthorization = answer;
  }

  setSteps(byDay: Record<string, number>): void {
    const days = Object.entries(byDay).map(([day, value]) => {
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw new Error(`Steps of ${day} are not a number`);
      return { day: parseLocalDay(day), value };
    });
    this.stepDays = days;
  }

  answerMeetingJoin(answer: MeetingAnswer): void {
    this.meetingAnswers.answer(answer);
  }

  failBluetoothInit(fail: boolean): void {
    this.bluetoothFails = fail;
  }

  setReminderPermission(answer: ReminderPermission): void {
    this.reminderPermission = answer;
  }

  removeReminders(ids: readonly number[]): void {
    const gone = new Set(ids);
    for (let index = this.scheduledReminders.length - 1; index >= 0; index--)
      if (gone.has(this.scheduledReminders[index].id)) this.scheduledReminders.splice(index, 1);
  }

  /** Makes this device `window.olvanaDevice`; the returned function takes it away again. */
  installOn(target: Window): () => void {
    target.olvanaDevice = this;
    return () => {
      if (target.olvanaDevice === this) delete target.olvanaDevice;
    };
  }

  private setOnline(online: boolean): void {
    if (this.online === online) return;
    this.online = online;
    this.network$.next(online);
  }

  private setAppState(state: AppState): void {
    if (this.appState === state) return;
    this.appState = state;
    this.appState$.next(state);
  }
}

/** Whether a script set the phone up (a test's preset, or one stored for the page). */
function hasPreset(): boolean {
  if (typeof window === 'undefined') return true;
  if (window.olvanaDevicePreset !== undefined) return true;
  try {
    return window.localStorage?.getItem(PRESET_STORAGE_ENTRY) != null;
  } catch {
    return false;
  }
}

function readPreset(log: Logger): Partial<SimulatedDevicePreset> {
  if (typeof window === 'undefined') return {};
  let stored: Partial<SimulatedDevicePreset> = {};
  try {
    stored = JSON.parse(window.localStorage?.getItem(PRESET_STORAGE_ENTRY) ?? '{}') ?? {};
  } catch {
    log.warn(`Ignoring ${PRESET_STORAGE_ENTRY}: not JSON`);
  }
  return { ...stored, ...window.olvanaDevicePreset };
}
