import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { Observable, from, map } from 'rxjs';

import type { ApiAnswerForm, ApiFailure, ApiRequest, ApiTransport } from './api-transport';

/** The plugin surface this transport needs; Capacitor's native HTTP in the app, a fake in tests. */
export interface NativeHttp {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    data?: unknown;
    responseType: 'text';
  }): Promise<HttpResponse>;
}

/**
 * The phone's native HTTP layer. On Android it runs on the system's HTTP stack, which holds its
 * connections to the pins of the app's network security config ({@link CertificatePinning}).
 */
export class NativeApiTransport implements ApiTransport {
  readonly native = true;

  constructor(private readonly http: NativeHttp = CapacitorHttp) {}

  send(request: ApiRequest, form: ApiAnswerForm): Observable<unknown> {
    const options = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      responseType: 'text' as const,
      ...(request.body === undefined ? {} : { data: request.body }),
    };
    return from(this.http.request(options)).pipe(
      map((response) => {
        if (response.status < 200 || response.status >= 300) {
          throw {
            status: response.status,
            error: readBody(response.data, 'json', request.url, true),
            url: request.url,
          } satisfies ApiFailure;
        }
        return readBody(response.data, form, request.url, false);
      }),
    );
  }
}

/**
 * The native layer hands JSON answers over already parsed whatever `responseType` says, so a
 * caller that wants the raw text gets that record written back as JSON.
 */
function readBody(data: unknown, form: ApiAnswerForm, url: string, lenient: boolean): unknown {
  if (data === undefined || data === null || data === '') return null;
  if (form === 'text') return typeof data === 'string' ? data : JSON.stringify(data);
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch (error) {
    // An error answer keeps its text; a success whose body is not JSON fails the request.
    if (lenient) return data;
    throw { status: 200, error, url } satisfies ApiFailure;
  }
}
