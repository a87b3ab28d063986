import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';

import type { ApiAnswerForm, ApiFailure, ApiRequest, ApiTransport } from './api-transport';

/**
 * Angular's HttpClient: the transport of a desktop browser, and the web view's client that
 * `posting` uses on phones too. Answers are always parsed as JSON (an empty body is null).
 */
export class BrowserApiTransport implements ApiTransport {
  readonly native = false;
  private readonly http = inject(HttpClient);

  send(request: ApiRequest, _form: ApiAnswerForm): Observable<unknown> {
    return this.http
      .request(request.method, request.url, {
        headers: new HttpHeaders({ ...request.headers }),
        body: request.body,
        responseType: 'json',
      })
      .pipe(catchError((error: unknown) => throwError(() => asFailure(error, request.url))));
  }
}

/** HttpClient's own error already carries status, body and URL; anything else becomes status 0. */
function asFailure(error: unknown, url: string): ApiFailure | HttpErrorResponse {
  if (error instanceof HttpErrorResponse) return error;
  return { status: 0, error, url };
}
