import { Injectable, inject } from '@angular/core';
import { Observable, Subject, firstValueFrom, timeout } from 'rxjs';

import { hasExpired } from '../api/request-headers';
import {
  ACCESS_TOKEN_STORAGE,
  EXPIRES_IN_STORAGE,
  ID_TOKEN_STORAGE,
  REFRESH_TOKEN_STORAGE,
} from '../settings/store-keys';
import { StorageService } from '../store/storage.service';
import { AuthenticationService } from './authentication.service';
import { NOW } from './clock';

/**
 * The longest a token refresh may take. Every request waits for the shared refresh, so one that
 * never answers would hold them all back for the rest of the run: past this it counts as failed.
 */
export const REFRESH_TIME_LIMIT_MS = 30_000;

/** Why a session ended without the patient signing out. */
export interface SessionEnded {
  /** `expired`: the stored expiry had passed; `refused`: the server answered 401 to a request. */
  cause: 'expired' | 'refused';
  /** The failure of the refresh, as the transport reported it. */
  error: unknown;
}

/** A request that was held for a refresh that failed; it was never sent. */
export class SessionEndedError extends Error {
  constructor(cause: unknown) {
    super('The session could not be renewed and has been cleared.', { cause });
    this.name = 'SessionEndedError';
  }
}

/**
 * Renews the session's tokens, one refresh at a time. The server retires a refresh token on its
 * first use, so two refreshes started with the same token would end the session by mistake:
 * every caller that needs new tokens while a refresh runs waits for that one.
 */
@Injectable({ providedIn: 'root' })
export class SessionRenewal {
  private readonly store = inject(StorageService);
  private readonly authentication = inject(AuthenticationService);
  private readonly now = inject(NOW);

  private inFlight: Promise<void> | null = null;
  /** How many refreshes have been started in this run. */
  private started = 0;
  /** Refresh tokens the server refused; the session they belonged to has ended already. */
  private readonly refused = new Set<string>();
  private readonly ended = new Subject<SessionEnded>();

  /**
   * Emits once for every refresh that failed, after the stored session has been cleared. The shell
   * answers it by ending the session on screen (toast `LOGIN.SESION_EXPIRED`, sign-in screen).
   */
  readonly ended$: Observable<SessionEnded> = this.ended.asObservable();

  /**
   * Resolves once the stored tokens can be used: at once when the expiry lies ahead (or none is
   * stored), else when the shared refresh has stored new ones. Rejects with
   * {@link SessionEndedError} when that refresh fails.
   */
  async ensureFresh(): Promise<void> {
    for (;;) {
      if (this.inFlight) return this.inFlight;
      const round = this.started;
      const expiry = await this.store.get(EXPIRES_IN_STORAGE);
      // While the expiry was being read another caller may have started a refresh, or even
      // finished one: join it, or read the expiry it stored.
      if (this.inFlight) return this.inFlight;
      if (round !== this.started) continue;
      if (!hasExpired(expiry, this.now())) return;
      return this.start('expired');
    }
  }

  /**
   * Renews the tokens after the server refused `refusedAccessToken` with 401. When the stored
   * access token is no longer that one, a refresh has already replaced it and nothing is sent; a
   * request that carried no token had no session to renew.
   */
  async renewAfterRefusal(refusedAccessToken: string | null): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (refusedAccessToken === null) return;
    const current = await this.store.get(ACCESS_TOKEN_STORAGE);
    if (this.inFlight) return this.inFlight;
    if (current !== refusedAccessToken) return;
    return this.start('refused');
  }

  private start(cause: SessionEnded['cause']): Promise<void> {
    this.started++;
    const refresh = this.refresh(cause).finally(() => {
      if (this.inFlight === refresh) this.inFlight = null;
    });
    this.inFlight = refresh;
    return refresh;
  }

  private async refresh(cause: SessionEnded['cause']): Promise<void> {
    const refreshToken = await this.store.get(REFRESH_TOKEN_STORAGE);
    // A request that read the ended session before its removal finished is not a second ending.
    if (typeof refreshToken === 'string' && this.refused.has(refreshToken)) {
      throw new SessionEndedError(new Error('session already ended'));
    }
    try {
      const idToken = await this.store.get(ID_TOKEN_STORAGE);
      if (typeof refreshToken !== 'string' || refreshToken === '')
        throw new Error('no refresh token stored');
      const answer = await firstValueFrom(
        this.authentication.refreshToken(refreshToken, String(idToken ?? '')).pipe(
          timeout({
            first: REFRESH_TIME_LIMIT_MS,
            with: () => {
              throw new Error(`token refresh unanswered after ${REFRESH_TIME_LIMIT_MS} ms`);
            },
          }),
        ),
      );
      if (!answer?.data?.access_token) throw new Error('refresh answer without an access token');
      await this.authentication.saveLocalStorage(answer);
    } catch (error) {
      if (typeof refreshToken === 'string') this.refused.add(refreshToken);
      this.authentication.clearStorage();
      this.ended.next({ cause, error });
      throw new SessionEndedError(error);
    }
  }
}
