import { Injectable, inject } from '@angular/core';
import { Observable, defer, finalize } from 'rxjs';

import { AuthHttpService } from '../../core/api/auth-http.service';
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

  login(email: string, password: string): Observable<TokenAnswer | null> {
    return this.authentication.login(email, password);
  }

  /** Keeps the credentials for quick access; the writes are started, not waited for. */
  setFingerprintOptions(credentials: Credentials): void {
    for (const [key, text] of [
      [LOGIN_CREDENTIALS_USER_STORAGE, credentials.email],
      [LOGIN_CREDENTIALS_PW_STORAGE, credentials.password],
    ] as const) {
      this.store
        .set(key, encodeBase64(text))
        .catch((error: unknown) =>
          this.log.error(`ERROR: quick-access credentials, ${key}`, error),
        );
    }
  }

  /** The credentials kept for quick access, or null when either is missing or unreadable. */
  async readFingerprintCredentials(): Promise<Credentials | null> {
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
