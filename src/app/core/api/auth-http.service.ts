import { Injectable, inject } from '@angular/core';
import { Observable, Subject, catchError, defer, from, switchMap, throwError } from 'rxjs';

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
 * the session and device headers. It does not show the loader. A request refused with 401 is
 * sent once more after the shared refresh has stored new tokens (a 401 means the server did
 * nothing); every other failure is passed on as the transport reported it.
 */
@Injectable({ providedIn: 'root' })
export class AuthHttpService {
  private readonly store = inject(StorageService);
  private readonly transport = inject(ApiTransport);
  private readonly webView = inject(WebViewApiTransport);
  private readonly renewal = inject(SessionRenewal);
  private readonly endpoints = inject(API_ENDPOINTS);

  private readonly unauthorized = new Subject<UnauthorizedAnswer>();
  private errorHandler: ApiErrorHandler | null = null;

  /**
   * Emits for every answer with status 401. The client itself asks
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
    const attempt = (): Observable<unknown> =>
      defer(() => this.headersFor(options)).pipe(
        switchMap(({ headers, accessToken }) =>
          transport
            .send({ method, url: `${base}${path}`, headers, body }, form)
            .pipe(
              catchError((failure: unknown) => throwError(() => new Refusal(failure, accessToken))),
            ),
        ),
      );
    const answer: Observable<unknown> = attempt().pipe(
      catchError((first: unknown) => {
        if (!this.isUnauthorized(first)) return throwError(() => failureOf(first));
        this.announce(first);
        // A 401 means the server did nothing, so once the shared refresh has stored new tokens
        // the request is sent once more with them; a second 401 is final.
        return from(this.renewedAfter(first)).pipe(
          switchMap((renewed) => (renewed ? attempt() : throwError(() => first))),
          catchError((second: unknown) => {
            if (second !== first && this.isUnauthorized(second)) this.announce(second);
            return throwError(() => failureOf(second));
          }),
        );
      }),
    );
    return answer as Observable<T>;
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

  private isUnauthorized(refusal: unknown): refusal is Refusal {
    return isRefusal(refusal) && statusOf(refusal.failure) === 401;
  }

  /** Whether new tokens replaced the refused ones, so that a repeat can carry them. */
  private async renewedAfter(refusal: Refusal): Promise<boolean> {
    if (refusal.accessToken === null) return false;
    try {
      await this.renewal.renewAfterRefusal(refusal.accessToken);
    } catch {
      // The refresh failed: the session has ended and the shell says so.
      return false;
    }
    const current = await this.store.get(ACCESS_TOKEN_STORAGE);
    return typeof current === 'string' && current !== '' && current !== refusal.accessToken;
  }

  private announce({ failure, accessToken }: Refusal): void {
    this.unauthorized.next({ failure, accessToken });
    this.errorHandler?.(failure);
  }
}

/** A failed attempt with the access token it carried; never leaves the client. */
class Refusal {
  constructor(
    readonly failure: unknown,
    readonly accessToken: string | null,
  ) {}
}

function isRefusal(value: unknown): value is Refusal {
  return value instanceof Refusal;
}

/** The failure as the transport reported it; an error of the client's own (no refusal) as it is. */
function failureOf(error: unknown): unknown {
  return isRefusal(error) ? error.failure : error;
}
