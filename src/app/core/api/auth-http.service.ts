import { Injectable, inject } from '@angular/core';
import { Observable, Subject, catchError, defer, switchMap, throwError } from 'rxjs';

import { LoaderService } from '../resources/loader.service';
import { SessionRenewal } from '../session/session-renewal.service';
import {
  ACCESS_TOKEN_STORAGE,
  APP_VERSION_STORAGE,
  DEVICE_INFO_STORAGE,
  ID_TOKEN_STORAGE,
} from '../settings/store-keys';
import { StorageService } from '../store/storage.service';
import { API_ENDPOINTS } from './api-endpoints';
import {
  ApiAnswerForm,
  ApiMethod,
  ApiTransport,
  WebViewApiTransport,
  statusOf,
} from './api-transport';
import { ApiRequestOptions, buildRequestHeaders } from './request-headers';

/** A request the server refused with 401, as the shell hears of it. */
export interface UnauthorizedAnswer {
  /** The failure as the transport reported it. */
  failure: unknown;
  /** The access token the refused request carried, or null when it carried none. */
  accessToken: string | null;
}

export type ApiErrorHandler = (failure: unknown) => void;

/**
 * The one client through which services call the REST API. For every request it reads the session
 * from the store, waits for the shared token refresh when the stored expiry has passed, and adds
 * the session and device headers. It neither shows the loader nor retries.
 */
@Injectable({ providedIn: 'root' })
export class AuthHttpService {
  private readonly store = inject(StorageService);
  private readonly transport = inject(ApiTransport);
  private readonly webView = inject(WebViewApiTransport);
  private readonly renewal = inject(SessionRenewal);
  private readonly loader = inject(LoaderService);
  private readonly endpoints = inject(API_ENDPOINTS);

  private readonly unauthorized = new Subject<UnauthorizedAnswer>();
  private errorHandler: ApiErrorHandler | null = null;

  /**
   * Emits for every answer with status 401. The shell answers it by asking
   * {@link SessionRenewal.renewAfterRefusal} for new tokens; a 401 alone never ends the session.
   */
  readonly logoutState: Observable<UnauthorizedAnswer> = this.unauthorized.asObservable();

  /** Installs a hook that hears of every 401 answer after `logoutState` has. */
  setErrorHandler(handler: ApiErrorHandler | null): void {
    this.errorHandler = handler;
  }

  /** GET below `baseUrl`; the answer parsed as JSON (an empty body is null). */
  get<T = unknown>(path: string, options?: ApiRequestOptions): Observable<T> {
    return this.send('GET', this.endpoints.baseUrl, path, undefined, options, 'json');
  }

  /** GET below `imageUrl`; on the phone the body text unparsed. */
  getImage<T = unknown>(path: string, options?: ApiRequestOptions): Observable<T> {
    return this.send('GET', this.endpoints.imageUrl, path, undefined, options, 'text');
  }

  /** POST below `baseUrl`; on the phone the body text unparsed. */
  post<T = unknown>(path: string, body: unknown, options?: ApiRequestOptions): Observable<T> {
    return this.send('POST', this.endpoints.baseUrl, path, body, options, 'text');
  }

  /** POST of a JSON body through the web view's own client, on every platform; the answer parsed. */
  posting<T = unknown>(path: string, body: unknown, options?: ApiRequestOptions): Observable<T> {
    return this.send('POST', this.endpoints.baseUrl, path, body, options, 'json', this.webView);
  }

  put<T = unknown>(path: string, body: unknown, options?: ApiRequestOptions): Observable<T> {
    return this.send('PUT', this.endpoints.baseUrl, path, body, options, 'text');
  }

  patch<T = unknown>(path: string, body: unknown, options?: ApiRequestOptions): Observable<T> {
    return this.send('PATCH', this.endpoints.baseUrl, path, body, options, 'text');
  }

  delete<T = unknown>(path: string, options?: ApiRequestOptions): Observable<T> {
    return this.send('DELETE', this.endpoints.baseUrl, path, undefined, options, 'text');
  }

  private send<T>(
    method: ApiMethod,
    base: string,
    path: string,
    body: unknown,
    options: ApiRequestOptions | undefined,
    form: ApiAnswerForm,
    transport: ApiTransport = this.transport,
  ): Observable<T> {
    // The path travels as given: query strings are built by the caller.
    return defer(() => this.headersFor(options)).pipe(
      switchMap(({ headers, accessToken }) =>
        transport
          .send({ method, url: `${base}${path}`, headers, body }, form)
          .pipe(catchError((failure: unknown) => this.refused(failure, accessToken))),
      ),
    ) as Observable<T>;
  }

  private async headersFor(options?: ApiRequestOptions) {
    // Waits for the shared refresh when the expiry has passed, so the request carries the new tokens.
    await this.renewal.ensureFresh();
    const accessToken = await this.store.get(ACCESS_TOKEN_STORAGE);
    const idToken = await this.store.get(ID_TOKEN_STORAGE);
    const appVersion = await this.store.get(APP_VERSION_STORAGE);
    const deviceInfo = await this.store.get(DEVICE_INFO_STORAGE);
    const headers = buildRequestHeaders({ accessToken, idToken, appVersion, deviceInfo }, options);
    return { headers, accessToken: headers['Authorization'] ? String(accessToken) : null };
  }

  private refused(failure: unknown, accessToken: string | null): Observable<never> {
    if (statusOf(failure) === 401) {
      this.loader.hide();
      this.unauthorized.next({ failure, accessToken });
      this.errorHandler?.(failure);
    }
    return throwError(() => failure);
  }
}
