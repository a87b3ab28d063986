import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';

import { BrowserApiTransport } from './browser-api-transport';
import { NativeApiTransport } from './native-api-transport';

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One request as it leaves the app: the URL is complete, query string included. */
export interface ApiRequest {
  method: ApiMethod;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: unknown;
}

/**
 * How the caller wants the answer: `json` parses the body (an empty body is null); `text` asks for
 * the body unparsed. Only the phone's transport honours `text`; the browser's always parses.
 */
export type ApiAnswerForm = 'json' | 'text';

/** A refused or failed request, in the shape both transports report it. */
export interface ApiFailure {
  /** HTTP status; 0 when the request never got an answer. */
  status: number;
  /** The answer body, parsed when it was JSON. */
  error: unknown;
  url: string;
}

/** The HTTP status of a failure from either transport, or 0 when it has none. */
export function statusOf(failure: unknown): number {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : 0;
}

/**
 * The HTTP layer the REST client sends through: the phone's native HTTP (with certificate pinning
 * on Android) inside the app shell, the browser's client in a desktop browser.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new NativeApiTransport() : new BrowserApiTransport(),
})
export abstract class ApiTransport {
  /** True inside the phone's app shell. */
  abstract readonly native: boolean;
  /** Sends the request; the stream yields one answer, or fails with an {@link ApiFailure}-like error. */
  abstract send(request: ApiRequest, form: ApiAnswerForm): Observable<unknown>;
}

/**
 * The web view's own client, used by `posting` on every platform. Kept as its own token so phones
 * and browsers share one implementation.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserApiTransport() })
export abstract class WebViewApiTransport extends ApiTransport {}
