// The ports of a sandbox build in a browser; each answers from, and records into, the one SimulatedDevice.
import { inject, Injectable } from '@angular/core';
import type { Observable } from 'rxjs';

import type { AppLifecycle, AppState } from '../app-lifecycle';
import type {
  BiometricAnswer,
  BiometricKind,
  BiometricPromptOptions,
  BiometricReader,
  SecureCredentialStore,
} from '../biometric-reader';
import type { BluetoothLe, BluetoothLeInitOptions } from '../bluetooth-le';
import type { DeviceDescription, DeviceFacts } from '../device-facts';
import type { IntegrityCheck } from '../integrity-check';
import type { NetworkStatus } from '../network-status';
import type { OrientationLock } from '../orientation-lock';
import type { PushMessaging, PushPermission, PushTap } from '../push-messaging';
import type { SoftKeyboard, SoftKeyboardChange } from '../soft-keyboard';
import type { SplashScreenControl } from '../splash-screen';
import type { StatusBarControl, StatusBarLook } from '../status-bar';
import { SimulatedDevice } from './simulated-device';
import { SimulatedSecureStore } from './simulated-secure-store';

@Injectable()
export class SimulatedDeviceFacts implements DeviceFacts {
  private readonly device = inject(SimulatedDevice);

  async describe(): Promise<DeviceDescription> {
    return {
      platform: this.device.platform,
      name: this.device.platformName,
      osVersion: this.device.osVersion,
    };
  }
  async appVersion(): Promise<string> {
    return this.device.appVersion;
  }
  async languageCode(): Promise<string> {
    return this.device.languageCode;
  }
}

@Injectable()
export class SimulatedNetworkStatus implements NetworkStatus {
  private readonly device = inject(SimulatedDevice);

  async isOnline(): Promise<boolean> {
    return this.device.online;
  }
  changes(): Observable<boolean> {
    return this.device.network$.asObservable();
  }
}

@Injectable()
export class SimulatedAppLifecycle implements AppLifecycle {
  private readonly device = inject(SimulatedDevice);

  changes(): Observable<AppState> {
    return this.device.appState$.asObservable();
  }
}

@Injectable()
export class SimulatedPushMessaging implements PushMessaging {
  private readonly device = inject(SimulatedDevice);

  async requestPermission(): Promise<PushPermission> {
    return this.device.pushPermission;
  }
  async register(): Promise<void> {
    this.device.pushRegistered = true;
    if (this.device.pushToken !== null) this.device.pushToken$.next(this.device.pushToken);
  }
  tokens(): Observable<string> {
    return this.device.pushToken$.asObservable();
  }
  taps(): Observable<PushTap> {
    return this.device.pushTaps();
  }
}

@Injectable()
export class SimulatedBiometricReader implements BiometricReader {
  private readonly device = inject(SimulatedDevice);
  /** As a phone's: the quick-access credentials are kept beside the reader, not in her sealed entries. */
  readonly secureStore: SecureCredentialStore = inject(SimulatedSecureStore);

  async kind(): Promise<BiometricKind> {
    return this.device.biometricKind;
  }
  prompt(options: BiometricPromptOptions): Promise<BiometricAnswer> {
    this.device.biometricPrompts.push({ ...options });
    // A phone without a reader shows no prompt at all.
    if (this.device.biometricKind === 'none') return Promise.resolve('failure');
    const answers = this.device.biometricAnswers;
    const answer = answers.next();
    if (this.device.answeredByPerson && answers.open > 0 && typeof document !== 'undefined') {
      const finger = this.device.biometricKind === 'finger';
      void import('./simulated-answer-sheet').then(({ showAnswerSheet }) =>
        showAnswerSheet<BiometricAnswer>(
          document,
          {
            title: finger ? 'Simulated fingerprint' : 'Simulated face or fingerprint',
            detail: options.reason,
            choices: [
              { label: 'Match', answer: 'success' },
              { label: 'No match', answer: 'failure' },
              { label: 'Cancel', answer: 'cancel' },
            ],
          },
          (chosen) => answers.answer(chosen),
          answer,
        ),
      );
    }
    return answer;
  }
}

@Injectable()
export class SimulatedIntegrityCheck implements IntegrityCheck {
  private readonly device = inject(SimulatedDevice);

  async isCompromised(): Promise<boolean> {
    return this.device.rooted;
  }
}

/** Status bar, splash screen, orientation lock and Bluetooth LE: recorded for tests to read. */
@Injectable()
export class SimulatedPhoneShell
  implements StatusBarControl, SplashScreenControl, OrientationLock, BluetoothLe
{
  private readonly device = inject(SimulatedDevice);

  async apply(look: StatusBarLook): Promise<void> {
    this.device.phone.statusBar = { ...look };
  }
  async hide(): Promise<void> {
    this.device.phone.splashHidden = true;
  }
  async lockPortrait(): Promise<void> {
    this.device.phone.orientation = 'portrait';
  }
  async initialize(_options: BluetoothLeInitOptions): Promise<void> {
    if (this.device.platform !== 'android') return;
    if (this.device.bluetoothFails) {
      this.device.phone.bluetooth = 'failed';
      throw new Error('Bluetooth LE could not be initialised');
    }
    this.device.phone.bluetooth = 'initialised';
  }
}

@Injectable()
export class SimulatedSoftKeyboard implements SoftKeyboard {
  private readonly device = inject(SimulatedDevice);

  changes(): Observable<SoftKeyboardChange> {
    return this.device.keyboard$.asObservable();
  }
}
