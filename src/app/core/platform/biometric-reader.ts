export type BiometricKind = 'finger' | 'face' | 'biometric' | 'none';

/** How the prompt ended: the user was recognised, gave up, or was not recognised. */
export type BiometricAnswer = 'success' | 'cancel' | 'failure';

export interface BiometricPromptOptions {
  /** Why the app asks; shown by the system prompt. */
  reason: string;
  title?: string;
  description?: string;
  /** Title of the fallback button (the app uses "Use Pin"). */
  fallbackButtonTitle: string;
  /** When true the device passcode cannot stand in for the fingerprint or face. */
  disableDeviceCredential: boolean;
}

export abstract class BiometricReader {
  /** Which reader the device has, or `none`. */
  abstract kind(): Promise<BiometricKind>;
  /** Shows the system prompt; resolves with what the platform answered. */
  abstract prompt(options: BiometricPromptOptions): Promise<BiometricAnswer>;
}
