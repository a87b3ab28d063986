import { inject, Injectable, Injector } from '@angular/core';

import type { StorageService } from '../../store/storage.service';
import type { KeptCredentials, SecureCredentialStore } from '../biometric-reader';

/** Where the simulated phone keeps its secure store: one entry of the app's store, under the app's static passphrase. */
export const SIMULATED_KEYCHAIN_STORAGE = 'olvana.device.keychain';

/**
 * The simulated phone's stand-in for the Keychain or Android Keystore. As on a phone, what it keeps
 * owes nothing to her realtime record, so quick access can sign her in before any realtime session
 * exists (the database lets nobody read her record before she has signed in).
 */
@Injectable()
export class SimulatedSecureStore implements SecureCredentialStore {
  private readonly injector = inject(Injector);

  /**
   * The app's store, fetched when first used: a static import would close a loop through the
   * realtime gateway back to the sandbox hooks that list this class.
   */
  private async store(): Promise<StorageService> {
    const { StorageService } = await import('../../store/storage.service');
    return this.injector.get(StorageService);
  }

  async save(credentials: KeptCredentials): Promise<void> {
    await (
      await this.store()
    ).setStatic(SIMULATED_KEYCHAIN_STORAGE, {
      username: credentials.username,
      password: credentials.password,
    });
  }

  async read(): Promise<KeptCredentials | null> {
    const kept: unknown = await (await this.store()).getStatic(SIMULATED_KEYCHAIN_STORAGE);
    if (typeof kept !== 'object' || kept === null) return null;
    const { username, password } = kept as Partial<KeptCredentials>;
    return typeof username === 'string' && typeof password === 'string'
      ? { username, password }
      : null;
  }

  async holds(): Promise<boolean> {
    return (await this.read()) !== null;
  }

  async remove(): Promise<void> {
    await (await this.store()).remove(SIMULATED_KEYCHAIN_STORAGE);
  }
}
