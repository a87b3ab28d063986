import { type EnvironmentProviders, makeEnvironmentProviders, type Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { PortTable } from '../sandbox/sandbox-hooks.model';
import { SANDBOX_HOOKS } from '../settings/sandbox-hooks.generated';
import { RUNS_AGAINST_SANDBOX } from '../settings/settings';
import { AppLifecycle } from './app-lifecycle';
import { BiometricReader } from './biometric-reader';
import { BluetoothLe } from './bluetooth-le';
import * as browser from './browser/plain-browser';
import {
  CapacitorAppLifecycle,
  CapacitorDeviceFacts,
  CapacitorNetworkStatus,
} from './capacitor/capacitor-device';
import { CapacitorBiometricReader } from './capacitor/capacitor-biometric-reader';
import { CapacitorDocumentFiles } from './capacitor/capacitor-document-files';
import { CapacitorHealthPlatform } from './capacitor/capacitor-health-platform';
import { CapacitorIntegrityCheck } from './capacitor/capacitor-integrity-check';
import { CapacitorLocalReminders } from './capacitor/capacitor-local-reminders';
import {
  CapacitorBluetoothLe,
  CapacitorOrientationLock,
  CapacitorSoftKeyboard,
  CapacitorSplashScreen,
  CapacitorStatusBar,
} from './capacitor/capacitor-phone-shell';
import { CapacitorPushMessaging } from './capacitor/capacitor-push-messaging';
import {
  CapacitorShareSheet,
  CapacitorSystemBrowser,
  CapacitorVideoPlayer,
} from './capacitor/capacitor-sharing';
import { CapacitorVideoMeetings } from './capacitor/capacitor-video-meetings';
import { DeviceFacts } from './device-facts';
import { DocumentFiles } from './document-files';
import { HealthPlatform } from './health-platform';
import { IntegrityCheck } from './integrity-check';
import { ConsoleLogger, Logger } from './logger';
import { LocalReminders } from './local-reminders';
import { NetworkStatus } from './network-status';
import { OrientationLock } from './orientation-lock';
import { DocumentReady, PlatformReady } from './platform-ready';
import { PushMessaging } from './push-messaging';
import { ShareSheet } from './share-sheet';
import { SoftKeyboard } from './soft-keyboard';
import { SplashScreenControl } from './splash-screen';
import { StatusBarControl } from './status-bar';
import { SystemBrowser } from './system-browser';
import { VideoMeetings } from './video-meetings';
import { NativeVideoPlayer } from './video-player';

// One table per kind of build; a sandbox build's simulated one comes with its `SANDBOX_HOOKS`.
const CAPACITOR: PortTable = [
  [DeviceFacts, CapacitorDeviceFacts],
  [NetworkStatus, CapacitorNetworkStatus],
  [AppLifecycle, CapacitorAppLifecycle],
  [PushMessaging, CapacitorPushMessaging],
  [BiometricReader, CapacitorBiometricReader],
  [IntegrityCheck, CapacitorIntegrityCheck],
  [StatusBarControl, CapacitorStatusBar],
  [SplashScreenControl, CapacitorSplashScreen],
  [OrientationLock, CapacitorOrientationLock],
  [BluetoothLe, CapacitorBluetoothLe],
  [SoftKeyboard, CapacitorSoftKeyboard],
  [ShareSheet, CapacitorShareSheet],
  [SystemBrowser, CapacitorSystemBrowser],
  [NativeVideoPlayer, CapacitorVideoPlayer],
  [DocumentFiles, CapacitorDocumentFiles],
  [HealthPlatform, CapacitorHealthPlatform],
  [VideoMeetings, CapacitorVideoMeetings],
  [LocalReminders, CapacitorLocalReminders],
];

const PLAIN_BROWSER: PortTable = [
  [DeviceFacts, browser.BrowserDeviceFacts],
  [NetworkStatus, browser.BrowserNetworkStatus],
  [AppLifecycle, browser.BrowserAppLifecycle],
  [PushMessaging, browser.BrowserPushMessaging],
  [BiometricReader, browser.BrowserBiometricReader],
  [IntegrityCheck, browser.BrowserIntegrityCheck],
  [StatusBarControl, browser.BrowserPhoneShell],
  [SplashScreenControl, browser.BrowserPhoneShell],
  [OrientationLock, browser.BrowserPhoneShell],
  [BluetoothLe, browser.BrowserPhoneShell],
  [SoftKeyboard, browser.BrowserSoftKeyboard],
  [ShareSheet, browser.BrowserShareSheet],
  [SystemBrowser, browser.BrowserSystemBrowser],
  [NativeVideoPlayer, browser.BrowserVideoPlayer],
  [DocumentFiles, browser.BrowserDocumentFiles],
  [HealthPlatform, browser.BrowserHealthPlatform],
  [VideoMeetings, browser.BrowserVideoMeetings],
  [LocalReminders, browser.BrowserLocalReminders],
];

export interface PlatformChoice {
  /** Inside the phone's native shell; defaults to what Capacitor reports. */
  native?: boolean;
  /** A build against the clinic sandbox; defaults to the build's settings. */
  sandbox?: boolean;
}

/**
 * The phone's capabilities for this build: Capacitor plugins on a phone; in a browser the
 * simulated device for sandbox builds (scriptable as `window.olvanaDevice`), else the plain browser.
 */
export function providePlatform(choice: PlatformChoice = {}): EnvironmentProviders {
  const native = choice.native ?? Capacitor.isNativePlatform();
  const sandbox = choice.sandbox ?? RUNS_AGAINST_SANDBOX;
  const hooks = !native && sandbox ? SANDBOX_HOOKS : null;
  const table = native ? CAPACITOR : (hooks?.platform ?? PLAIN_BROWSER);
  const providers: (Provider | EnvironmentProviders)[] = [
    { provide: PlatformReady, useClass: DocumentReady },
    { provide: Logger, useClass: ConsoleLogger },
  ];
  // One instance per implementation, even where it serves several ports.
  for (const implementation of new Set(table.map(([, implementation]) => implementation)))
    providers.push(implementation);
  for (const [port, implementation] of table)
    providers.push({ provide: port, useExisting: implementation });
  if (hooks) providers.push(...hooks.deviceProviders());
  return makeEnvironmentProviders(providers);
}
