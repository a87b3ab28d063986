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

/** The e-mail and password quick access signs in with. */
export interface KeptCredentials {
  username: string;
  password: string;
}

/**
 * The platform's secure store for the quick-access credentials (Keychain on iOS, the Android
 * Keystore), which the app reads only after the biometric prompt has answered "success".
 */
export interface SecureCredentialStore {
  save(credentials: KeptCredentials): Promise<void>;
  /** The kept credentials, or null when none are kept. */
  read(): Promise<KeptCredentials | null>;
  holds(): Promise<boolean>;
  remove(): Promise<void>;
}

export abstract class BiometricReader {
  /** Which reader the device has, or `none`. */
  abstract kind(): Promise<BiometricKind>;
  /** Shows the system prompt; resolves with what the platform answered. */
  abstract prompt(options: BiometricPromptOptions): Promise<BiometricAnswer>;
  /**
   * On phones, where the quick-access credentials are kept: the platform's secure store. Absent
   * in a browser, where the app keeps them in its own store.
   */
  readonly secureStore?: SecureCredentialStore;
}
