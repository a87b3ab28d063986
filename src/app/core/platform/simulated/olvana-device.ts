import type { ReminderPermission } from '../local-reminders';
import type { AppState } from '../app-lifecycle';
import type { BiometricAnswer, BiometricKind, BiometricPromptOptions } from '../biometric-reader';
import type { DevicePlatform } from '../device-facts';
import type { AggregatedQuery } from '../health-platform';
import type { PushPermission, PushTap } from '../push-messaging';
import type { ShareContent } from '../share-sheet';
import type { StatusBarLook } from '../status-bar';
import type { MeetingJoinRequest } from '../video-meetings';
import type { VideoPlayOptions } from '../video-player';

export type MeetingAnswer = 'joined' | 'failed';
export type HealthAuthorization = 'granted' | 'denied';

/** Facts the simulated device starts with; see README.md for how a test or a person sets them. */
export interface SimulatedDevicePreset {
  platform: DevicePlatform;
  osVersion: string;
  appVersion: string;
  /** The phone's language setting ("es", "fr-FR"). */
  language: string;
  biometricKind: BiometricKind;
  /** Answers for the next biometric prompts, in order. */
  biometricAnswers: BiometricAnswer[];
  pushPermission: PushPermission;
  /** The token the push service reports after registration; `null` for none. */
  pushToken: string | null;
  online: boolean;
  rooted: boolean;
  healthAvailable: boolean;
  healthAuthorization: HealthAuthorization;
  /** Steps per day, keyed "YYYY-MM-DD" (local days). */
  steps: Record<string, number>;
  meetingAnswers: MeetingAnswer[];
  bluetoothFails: boolean;
  /** What the phone answers when the app asks to show reminders. */
  reminderPermission: ReminderPermission;
  /**
   * Who answers a biometric prompt or a meeting join that no answer was scripted for: a script
   * (through `window.olvanaDevice`), or a person at the browser, to whom the phone shows a sheet
   * with the answers. A person when no preset was given at all (`npm start`), else a script.
   */
  answeredBy: 'person' | 'script';
}

/** A reminder as the simulated phone holds it; `at` is an ISO instant. */
export interface ScheduledReminder {
  id: number;
  title: string;
  body: string;
  at: string;
}

export interface DownloadRecord {
  url: string;
  fileName: string;
  headers: Record<string, string>;
}

/** What the phone shell was asked to do at start-up. */
export interface PhoneShellRecord {
  statusBar: StatusBarLook | null;
  splashHidden: boolean;
  orientation: 'portrait' | null;
  bluetooth: 'not initialised' | 'initialised' | 'failed';
}

/** The script hook of a sandbox build: `window.olvanaDevice`. */
export interface OlvanaDevice {
  // Device facts
  setPlatform(platform: DevicePlatform, osVersion?: string): void;
  setAppVersion(version: string): void;
  setLanguage(code: string): void;

  // Biometric reader
  setBiometricKind(kind: BiometricKind): void;
  /** Answers the open prompt, or the next one shown. */
  answerBiometricPrompt(answer: BiometricAnswer): void;
  readonly biometricPromptOpen: boolean;
  readonly biometricPrompts: readonly BiometricPromptOptions[];

  // Push
  setPushPermission(answer: PushPermission): void;
  /** The token reported at registration; when already registered, it is reported at once (a token refresh). */
  setPushToken(token: string): void;
  /** Taps a notification; a tap before the app listens is kept for it, as on a phone. */
  tapPush(notification: Partial<PushTap>): void;
  readonly pushRegistered: boolean;

  // Network, foreground, integrity, keyboard
  goOffline(): void;
  goOnline(): void;
  readonly online: boolean;
  goToBackground(): void;
  returnToForeground(): void;
  readonly appState: AppState;
  setRooted(rooted: boolean): void;
  showKeyboard(height?: number): void;
  hideKeyboard(): void;

  // Health platform
  setHealthAvailable(available: boolean): void;
  setHealthAuthorization(answer: HealthAuthorization): void;
  /** Replaces the recorded steps: "YYYY-MM-DD" → steps of that local day. */
  setSteps(byDay: Record<string, number>): void;
  readonly healthQueries: readonly AggregatedQuery[];
  readonly healthAuthorizationRequests: number;
  readonly fitInstallPrompts: number;

  // Video meetings
  /** Answers the open join, or the next one. */
  answerMeetingJoin(answer: MeetingAnswer): void;
  readonly meetingSdk: { readonly initialized: boolean; readonly signedInAs: string | null };
  readonly meetingJoins: readonly MeetingJoinRequest[];

  // Reminders scheduled on the phone
  setReminderPermission(answer: ReminderPermission): void;
  /** Soonest first. */
  readonly scheduledReminders: readonly ScheduledReminder[];
  readonly reminderPermissionRequests: number;

  // What the app handed to the phone
  readonly shared: readonly ShareContent[];
  readonly openedInBrowser: readonly string[];
  readonly videosPlayed: readonly { url: string; options: VideoPlayOptions }[];
  readonly downloads: readonly DownloadRecord[];
  readonly openedFiles: readonly { uri: string; mimeType: string }[];
  readonly phone: PhoneShellRecord;
  failBluetoothInit(fail: boolean): void;
}

declare global {
  interface Window {
    /** Present only in sandbox builds running in a browser. */
    olvanaDevice?: OlvanaDevice;
    /** Set before the app starts (a test's init script) to choose the simulated device's facts. */
    olvanaDevicePreset?: Partial<SimulatedDevicePreset>;
  }
}

/** localStorage entry a person can fill (JSON of a preset) before reloading the app. */
export const PRESET_STORAGE_ENTRY = 'olvana.simulated-device';
