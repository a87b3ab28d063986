import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

import type {
  BiometricAnswer,
  BiometricKind,
  BiometricPromptOptions,
  BiometricReader,
} from '../biometric-reader';
import { lazily } from './plugin-events';

/** Native side: @capgo/capacitor-native-biometric, registered as "NativeBiometric". */
interface NativeBiometricBridge {
  isAvailable(): Promise<{ isAvailable: boolean; biometryType: number }>;
  verifyIdentity(options: {
    reason?: string;
    title?: string;
    description?: string;
    negativeButtonText?: string;
    useFallback?: boolean;
    fallbackTitle?: string;
  }): Promise<void>;
}

/** The bridge's biometry types. */
const TOUCH_ID = 1;
const FACE_ID = 2;
/** Error codes with which the bridge reports that the user (or the system) dismissed the prompt. */
const DISMISSED = new Set(['11', '15', '16', '17']);

const bridge = lazily(async () => registerPlugin<NativeBiometricBridge>('NativeBiometric'));

@Injectable()
export class CapacitorBiometricReader implements BiometricReader {
  async kind(): Promise<BiometricKind> {
    return readerKind(Capacitor.getPlatform(), await (await bridge()).isAvailable());
  }

  async prompt(options: BiometricPromptOptions): Promise<BiometricAnswer> {
    try {
      await (
        await bridge()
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
  reader: { isAvailable: boolean; biometryType: number },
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
