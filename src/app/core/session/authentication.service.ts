import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { API_ENDPOINTS } from '../api/api-endpoints';
import { ApiTransport } from '../api/api-transport';
import {
  ACCESS_TOKEN_STORAGE,
  EXPIRES_IN_STORAGE,
  ID_TOKEN_STORAGE,
  LOGGED_IN_STORAGE,
  REFRESH_TOKEN_STORAGE,
  USER_LANGUAGE_STORAGE,
  USER_PROFILE_STORAGE,
} from '../settings/store-keys';
import { StorageService } from '../store/storage.service';
import { NOW } from './clock';
import { DeviceIdentity } from './device-identity';
import { TokenAnswer, logonHeaders, refreshHeaders } from './token-answer';
import { Logger } from '../platform/logger';

/** The entries that make up a session, in the order they are removed. */
export const SESSION_STORAGE_KEYS: readonly string[] = [
  LOGGED_IN_STORAGE,
  ID_TOKEN_STORAGE,
  REFRESH_TOKEN_STORAGE,
  EXPIRES_IN_STORAGE,
  ACCESS_TOKEN_STORAGE,
  USER_PROFILE_STORAGE,
  USER_LANGUAGE_STORAGE,
];

/** The two token calls of the REST API and the session they leave in the store. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly log = inject(Logger);
  private readonly store = inject(StorageService);
  private readonly transport = inject(ApiTransport);
  private readonly now = inject(NOW);
  private readonly endpoints = inject(API_ENDPOINTS);

  private readonly device = inject(DeviceIdentity);

  /**
   * Logs on with e-mail and password. Nothing is stored here: the caller hands the answer to
   * {@link saveLocalStorage}. A character outside one byte fails the call before anything is sent.
   */
  login(email: string, password: string): Observable<TokenAnswer | null> {
    return defer(() => {
      const headers = logonHeaders(
        email,
        password,
        this.device.deviceId(),
        this.device.generalInfo(),
      );
      return this.transport.send(
        { method: 'GET', url: `${this.endpoints.baseUrl}/logon`, headers },
        'json',
      );
    }) as Observable<TokenAnswer | null>;
  }

  /** Asks for new tokens with the refresh token; nothing is stored here either. */
  refreshToken(refreshToken: string, idToken: string): Observable<TokenAnswer | null> {
    return defer(() => {
      const headers = refreshHeaders(refreshToken, idToken, this.device.generalInfo());
      return this.transport.send(
        { method: 'GET', url: `${this.endpoints.baseUrl}/refresh-token`, headers },
        'json',
      );
    }) as Observable<TokenAnswer | null>;
  }

  /** Stores the tokens of a logon or refresh answer one after the other, the expiry last. */
  async saveLocalStorage(answer: TokenAnswer | null | undefined): Promise<void> {
    const data = answer?.data;
    if (!data) return;
    // A token the answer lacks keeps its stored value.
    for (const [key, token] of [
      [ACCESS_TOKEN_STORAGE, data.access_token],
      [ID_TOKEN_STORAGE, data.id_token],
      [REFRESH_TOKEN_STORAGE, data.refresh_token],
    ] as const) {
      if (typeof token === 'string' && token !== '') await this.store.set(key, token);
    }
    await this.store.set(EXPIRES_IN_STORAGE, String(this.now() + 1000 * Number(data.expires_in)));
  }

  /** Removes the stored session; the removals are started without waiting for them. */
  clearStorage(): void {
    for (const key of SESSION_STORAGE_KEYS) {
      Promise.resolve(this.store.remove(key)).catch((error: unknown) =>
        this.log.error(`ERROR: clearStorage ${key}`, error),
      );
    }
  }

  /** True when tokens and a numeric expiry are stored; an expired session still counts. */
  async isLogged(): Promise<boolean> {
    const accessToken = await this.store.get(ACCESS_TOKEN_STORAGE);
    const expiry = Number.parseInt(String(await this.store.get(EXPIRES_IN_STORAGE)), 10);
    const idToken = await this.store.get(ID_TOKEN_STORAGE);
    const refreshToken = await this.store.get(REFRESH_TOKEN_STORAGE);
    return (
      present(accessToken) &&
      present(idToken) &&
      present(refreshToken) &&
      Number.isFinite(expiry) &&
      expiry !== 0
    );
  }
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
