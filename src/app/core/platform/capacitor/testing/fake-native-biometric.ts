import type {
  AvailableResult,
  BiometricOptions,
  Credentials,
  DeleteCredentialOptions,
  GetCredentialOptions,
  IsCredentialsSavedOptions,
  IsCredentialsSavedResult,
  SetCredentialOptions,
} from '@capgo/capacitor-native-biometric';
import { AuthenticationStrength, BiometryType } from '@capgo/capacitor-native-biometric';

import type { NativeBiometricBridge } from '../capacitor-biometric-reader';

/**
 * The native biometric plugin as a phone would answer: a reader, and a Keychain / Keystore of
 * credentials per server. Typed against the plugin's own API, so a misnamed call fails to compile.
 */
export class FakeNativeBiometric implements NativeBiometricBridge {
  /** What the Keychain / Keystore holds, by server. */
  readonly keychain = new Map<string, Credentials>();
  /** Every call, in order, by method name. */
  readonly calls: string[] = [];
  available = true;
  /** Set to make `verifyIdentity` fail with this code. */
  refusalCode: string | undefined;

  async isAvailable(): Promise<AvailableResult> {
    this.calls.push('isAvailable');
    return {
      isAvailable: this.available,
      authenticationStrength: AuthenticationStrength.STRONG,
      biometryType: BiometryType.FINGERPRINT,
      deviceIsSecure: true,
      strongBiometryIsAvailable: true,
    };
  }

  async verifyIdentity(_options?: BiometricOptions): Promise<void> {
    this.calls.push('verifyIdentity');
    if (this.refusalCode !== undefined)
      throw Object.assign(new Error('refused'), { code: this.refusalCode });
  }

  async setCredentials(options: SetCredentialOptions): Promise<void> {
    this.calls.push('setCredentials');
    this.keychain.set(options.server, { username: options.username, password: options.password });
  }

  async getCredentials(options: GetCredentialOptions): Promise<Credentials> {
    this.calls.push('getCredentials');
    const kept = this.keychain.get(options.server);
    if (!kept) throw Object.assign(new Error('No credentials found'), { code: '0' });
    return { ...kept };
  }

  async deleteCredentials(options: DeleteCredentialOptions): Promise<void> {
    this.calls.push('deleteCredentials');
    this.keychain.delete(options.server);
  }

  async isCredentialsSaved(options: IsCredentialsSavedOptions): Promise<IsCredentialsSavedResult> {
    this.calls.push('isCredentialsSaved');
    return { isSaved: this.keychain.has(options.server) };
  }
}
