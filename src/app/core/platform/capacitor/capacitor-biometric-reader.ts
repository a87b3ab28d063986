import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type {
  BiometricAuthError,
  BiometryType,
  NativeBiometricPlugin,
} from '@capgo/capacitor-native-biometric';

import type {
  BiometricAnswer,
  BiometricKind,
  BiometricPromptOptions,
  BiometricReader,
  KeptCredentials,
  SecureCredentialStore,
} from '../biometric-reader';
import { nativePlugin } from './native-plugin';
import { notThenable } from './plugin-events';

/** The calls the app makes on @capgo/capacitor-native-biometric's `NativeBiometric`. */
export type NativeBiometricBridge = Pick<
  NativeBiometricPlugin,
  | 'isAvailable'
  | 'verifyIdentity'
  | 'setCredentials'
  | 'getCredentials'
  | 'deleteCredentials'
  | 'isCredentialsSaved'
>;

/** The package's own plugin object, loaded on first use; tests put a typed fake in its place. */
export const NATIVE_BIOMETRIC = nativePlugin<NativeBiometricBridge>(
  'the native biometric plugin',
  () => import('@capgo/capacitor-native-biometric').then((m) => notThenable(m.NativeBiometric)),
);

/** The name the credentials are kept under in the Keychain / Keystore. */
export const QUICK_ACCESS_SERVER = 'olvana.quick-access';

// The package's enum values, typed against its declarations (a wrong number fails to compile) but
// written out, so that reading them does not load the package before its first use.
const TOUCH_ID: BiometryType.TOUCH_ID = 1;
const FACE_ID: BiometryType.FACE_ID = 2;
/** The error codes with which the plugin reports that the user (or the system) dismissed the prompt. */
const DISMISSED_CODES: readonly BiometricAuthError[] = [
  11 satisfies BiometricAuthError.APP_CANCEL,
  15 satisfies BiometricAuthError.SYSTEM_CANCEL,
  16 satisfies BiometricAuthError.USER_CANCEL,
  17 satisfies BiometricAuthError.USER_FALLBACK,
];
const DISMISSED = new Set(DISMISSED_CODES.map(String));

/** The Keychain / Keystore through the plugin's credential calls. */
class NativeCredentialStore implements SecureCredentialStore {
  constructor(private readonly bridge: () => Promise<NativeBiometricBridge>) {}

  async save({ username, password }: KeptCredentials): Promise<void> {
    await (await this.bridge()).setCredentials({ username, password, server: QUICK_ACCESS_SERVER });
  }

  async read(): Promise<KeptCredentials | null> {
    if (!(await this.holds())) return null;
    const { username, password } = await (
      await this.bridge()
    ).getCredentials({ server: QUICK_ACCESS_SERVER });
    return typeof username === 'string' && typeof password === 'string'
      ? { username, password }
      : null;
  }

  async holds(): Promise<boolean> {
    return (await (await this.bridge()).isCredentialsSaved({ server: QUICK_ACCESS_SERVER }))
      .isSaved;
  }

  async remove(): Promise<void> {
    if (!(await this.holds())) return;
    await (await this.bridge()).deleteCredentials({ server: QUICK_ACCESS_SERVER });
  }
}

@Injectable()
export class CapacitorBiometricReader implements BiometricReader {
  private readonly bridge = inject(NATIVE_BIOMETRIC);
  readonly secureStore: SecureCredentialStore = new NativeCredentialStore(this.bridge);

  async kind(): Promise<BiometricKind> {
    return readerKind(Capacitor.getPlatform(), await (await this.bridge()).isAvailable());
  }

  async prompt(options: BiometricPromptOptions): Promise<BiometricAnswer> {
    try {
      await (
        await this.bridge()
      ).verifyIdentity({
        reason: options.reason,
        title: options.title,
        description: options.description,
        negativeButtonText: options.fallbackButtonTitle,
        fallbackTitle: options.fallbackButtonTitle,
        useFallback: !options.disableDeviceCredential,
      });
      return 'success';
    } catch (error) {
      return refusalAnswer(error);
    }
  }
}

/** The reader kind from what the bridge reports. */
export function readerKind(
  platform: string,
  reader: { isAvailable: boolean; biometryType: BiometryType },
): BiometricKind {
  if (!reader.isAvailable) return 'none';
  // Android's prompt covers whichever reader the phone has, so it is reported as "biometric".
  if (platform === 'ios') {
    if (reader.biometryType === TOUCH_ID) return 'finger';
    if (reader.biometryType === FACE_ID) return 'face';
  }
  return 'biometric';
}

/** A refused verification: dismissed by the user or the system, or not recognised. */
export function refusalAnswer(error: unknown): BiometricAnswer {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  return DISMISSED.has(code) ? 'cancel' : 'failure';
}
