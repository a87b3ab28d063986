// Which browser API serves each port in a build that does not run against the sandbox.
import type { PortTable } from '../../sandbox/sandbox-hooks.model';
import { AppLifecycle } from '../app-lifecycle';
import { BiometricReader } from '../biometric-reader';
import { BluetoothLe } from '../bluetooth-le';
import { DeviceFacts } from '../device-facts';
import { DocumentFiles } from '../document-files';
import { HealthPlatform } from '../health-platform';
import { IntegrityCheck } from '../integrity-check';
import { LocalReminders } from '../local-reminders';
import { NetworkStatus } from '../network-status';
import { OrientationLock } from '../orientation-lock';
import { PushMessaging } from '../push-messaging';
import { ShareSheet } from '../share-sheet';
import { SoftKeyboard } from '../soft-keyboard';
import { SplashScreenControl } from '../splash-screen';
import { StatusBarControl } from '../status-bar';
import { SystemBrowser } from '../system-browser';
import { VideoMeetings } from '../video-meetings';
import { NativeVideoPlayer } from '../video-player';
import * as browser from './plain-browser';

export const PLAIN_BROWSER_PORTS: PortTable = [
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
