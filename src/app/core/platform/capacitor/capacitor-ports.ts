// Which Capacitor plugin serves each port on a phone. Loaded only there, so browsers never fetch it.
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
import { CapacitorBiometricReader } from './capacitor-biometric-reader';
import {
  CapacitorAppLifecycle,
  CapacitorDeviceFacts,
  CapacitorNetworkStatus,
} from './capacitor-device';
import { CapacitorDocumentFiles } from './capacitor-document-files';
import { CapacitorHealthPlatform } from './capacitor-health-platform';
import { CapacitorIntegrityCheck } from './capacitor-integrity-check';
import { CapacitorLocalReminders } from './capacitor-local-reminders';
import {
  CapacitorBluetoothLe,
  CapacitorOrientationLock,
  CapacitorSoftKeyboard,
  CapacitorSplashScreen,
  CapacitorStatusBar,
} from './capacitor-phone-shell';
import { CapacitorPushMessaging } from './capacitor-push-messaging';
import {
  CapacitorShareSheet,
  CapacitorSystemBrowser,
  CapacitorVideoPlayer,
} from './capacitor-sharing';
import { CapacitorVideoMeetings } from './capacitor-video-meetings';

export const CAPACITOR_PORTS: PortTable = [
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
