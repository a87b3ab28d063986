import { Injectable, inject } from '@angular/core';
import { Observable, defer, finalize } from 'rxjs';

import { AuthHttpService } from '../../core/api/auth-http.service';
import { BiometricReader, type SecureCredentialStore } from '../../core/platform/biometric-reader';
import { LoaderService } from '../../core/resources/loader.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import type { TokenAnswer } from '../../core/session/token-answer';
import {
  LOGIN_CREDENTIALS_PW_STORAGE,
  LOGIN_CREDENTIALS_USER_STORAGE,
} from '../../core/settings/store-keys';
import { StorageService } from '../../core/store/storage.service';
import { decodeBase64, encodeBase64 } from './base64-text';
import { Logger } from '../../core/platform/logger';

/** What the patient typed, or what quick access read back. */
export interface Credentials {
  email: string;
  password: string;
}

/** The sign-in calls shared by the sign-in screen and Settings. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly log = inject(Logger);
  private readonly authentication = inject(AuthenticationService);
  private readonly authHttp = inject(AuthHttpService);
  private readonly loader = inject(LoaderService);
  private readonly store = inject(StorageService);
  /** On phones the platform's secure store keeps the quick-access credentials, not the app's store. */
  private readonly secureStore: SecureCredentialStore | undefined = inject(BiometricReader, {
    optional: true,
  })?.secureStore;
  /** A first sign-in's credentials, until she answers the quick-access offer; never written before. */
  private held: Credentials | null = null;

  login(email: string, password: string): Observable<TokenAnswer | null> {
    return this.authentication.login(email, password);
  }

  /** Holds the credentials of a sign-in in memory until she has accepted (or declined) quick access. */
  holdForQuickAccess(credentials: Credentials): void {
    this.held = credentials;
  }

  /** She accepted quick access: the held credentials are kept. */
  async keepHeldForQuickAccess(): Promise<void> {
    const held = this.held;
    this.held = null;
    if (held) await this.keep(held);
  }

  /** Keeps the credentials for quick access; the writes are started, not waited for. */
  setFingerprintOptions(credentials: Credentials): void {
    void this.keep(credentials);
  }

  /** Quick access is off: the held and the kept credentials are gone. */
  async forgetQuickAccess(): Promise<void> {
    this.held = null;
    if (this.secureStore)
      await this.secureStore
        .remove()
        .catch((error: unknown) => this.log.error('ERROR: removing the kept credentials', error));
    await this.removeFromAppStore();
  }

  /** Whether quick access has credentials to sign in with. */
  async holdsQuickAccessCredentials(): Promise<boolean> {
    try {
      if (this.secureStore) return await this.secureStore.holds();
      return (await this.store.get(LOGIN_CREDENTIALS_PW_STORAGE)) !== null;
    } catch (error) {
      this.log.error('ERROR: looking for the quick-access credentials', error);
      return false;
    }
  }

  /** The credentials kept for quick access, or null when either is missing or unreadable. */
  async readFingerprintCredentials(): Promise<Credentials | null> {
    if (this.secureStore) {
      try {
        const kept = await this.secureStore.read();
        return kept && { email: kept.username, password: kept.password };
      } catch (error) {
        this.log.error('ERROR: reading the kept credentials', error);
        return null;
      }
    }
    const email = await this.store.get<string>(LOGIN_CREDENTIALS_USER_STORAGE);
    const password = await this.store.get<string>(LOGIN_CREDENTIALS_PW_STORAGE);
    if (typeof email !== 'string' || typeof password !== 'string') return null;
    try {
      return { email: decodeBase64(email), password: decodeBase64(password) };
    } catch (error) {
      this.log.error('ERROR: quick-access credentials do not decode', error);
      return null;
    }
  }

  private async keep(credentials: Credentials): Promise<void> {
    if (this.secureStore) {
      try {
        await this.secureStore.save({
          username: credentials.email,
          password: credentials.password,
        });
      } catch (error) {
        this.log.error('ERROR: keeping the quick-access credentials', error);
      }
      // Copies an earlier version left in the app's store go.
      await this.removeFromAppStore();
      return;
    }
    await Promise.all(
      (
        [
          [LOGIN_CREDENTIALS_USER_STORAGE, credentials.email],
          [LOGIN_CREDENTIALS_PW_STORAGE, credentials.password],
        ] as const
      ).map(([key, text]) =>
        this.store
          .set(key, encodeBase64(text))
          .catch((error: unknown) =>
            this.log.error(`ERROR: quick-access credentials, ${key}`, error),
          ),
      ),
    );
  }

  private async removeFromAppStore(): Promise<void> {
    await Promise.all(
      [LOGIN_CREDENTIALS_USER_STORAGE, LOGIN_CREDENTIALS_PW_STORAGE].map((key) =>
        this.store
          .remove(key)
          .catch((error: unknown) => this.log.error(`ERROR: removing ${key}`, error)),
      ),
    );
  }

  /**
   * Tells the server the patient's language. The request goes out when this is called, whether
   * or not the caller subscribes; the answer is passed on unchanged.
   */
  setSessionLang(language: string): Observable<unknown> {
    this.loader.show();
    const answer = new Promise<unknown>((resolve, reject) => {
      this.authHttp
        .post(`/updatelanguage?language=${encodeURIComponent(language)}`, {})
        .pipe(finalize(() => this.loader.hide()))
        .subscribe({ next: resolve, error: reject });
    });
    // Keeps an unobserved failure from surfacing as an unhandled rejection.
    answer.catch(() => undefined);
    return defer(() => answer);
  }
}
