import { DestroyRef, inject, provideEnvironmentInitializer } from '@angular/core';
import { AppLifecycle } from '../platform/app-lifecycle';
import { BiometricReader } from '../platform/biometric-reader';
import { BluetoothLe } from '../platform/bluetooth-le';
import { DeviceFacts } from '../platform/device-facts';
import { DocumentFiles } from '../platform/document-files';
import { HealthPlatform } from '../platform/health-platform';
import { IntegrityCheck } from '../platform/integrity-check';
import { NetworkStatus } from '../platform/network-status';
import { OrientationLock } from '../platform/orientation-lock';
import { PushMessaging } from '../platform/push-messaging';
import { ShareSheet } from '../platform/share-sheet';
import * as simulated from '../platform/simulated/simulated-ports';
import * as simulatedServices from '../platform/simulated/simulated-services';
import { SimulatedDevice } from '../platform/simulated/simulated-device';
import { SimulatedSecureStore } from '../platform/simulated/simulated-secure-store';
import { SoftKeyboard } from '../platform/soft-keyboard';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { SystemBrowser } from '../platform/system-browser';
import { VideoMeetings } from '../platform/video-meetings';
import { NativeVideoPlayer } from '../platform/video-player';
import { LocalReminders } from '../platform/local-reminders';
import { SimulatedLocalReminders } from '../platform/simulated/simulated-reminders';
import type { PortTable, SandboxHooks } from './sandbox-hooks.model';

const SIMULATED: PortTable = [
  [DeviceFacts, simulated.SimulatedDeviceFacts],
  [NetworkStatus, simulated.SimulatedNetworkStatus],
  [AppLifecycle, simulated.SimulatedAppLifecycle],
  [PushMessaging, simulated.SimulatedPushMessaging],
  [BiometricReader, simulated.SimulatedBiometricReader],
  [IntegrityCheck, simulated.SimulatedIntegrityCheck],
  [StatusBarControl, simulated.SimulatedPhoneShell],
  [SplashScreenControl, simulated.SimulatedPhoneShell],
  [OrientationLock, simulated.SimulatedPhoneShell],
  [BluetoothLe, simulated.SimulatedPhoneShell],
  [SoftKeyboard, simulated.SimulatedSoftKeyboard],
  [ShareSheet, simulatedServices.SimulatedShareSheet],
  [SystemBrowser, simulatedServices.SimulatedSystemBrowser],
  [NativeVideoPlayer, simulatedServices.SimulatedVideoPlayer],
  [DocumentFiles, simulatedServices.SimulatedDocumentFiles],
  [HealthPlatform, simulatedServices.SimulatedHealthPlatform],
  [VideoMeetings, simulatedServices.SimulatedVideoMeetings],
  [LocalReminders, SimulatedLocalReminders],
];

/** What a sandbox build adds; see `SandboxHooks`. */
export const SANDBOX_BUILD_HOOKS: SandboxHooks = {
  platform: SIMULATED,

  deviceProviders: () => [
    SimulatedDevice,
    SimulatedSecureStore,
    provideEnvironmentInitializer(() => {
      const uninstall = inject(SimulatedDevice).installOn(window);
      inject(DestroyRef).onDestroy(uninstall);
    }),
  ],

  async loadEmulatorConnection() {
    // Imported here so the realtime SDK stays out of the first bundle.
    const { connectSandboxEmulators } = await import('./sandbox-emulators');
    return connectSandboxEmulators;
  },

  async recordAnalytics(sandbox, name, params) {
    await fetch(`${sandbox.controlUrl}/analytics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name, params }),
      keepalive: true,
    }).catch(() => undefined);
  },
};
