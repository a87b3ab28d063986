import { Observable } from 'rxjs';

import type { ApiAnswerForm, ApiFailure, ApiRequest, ApiTransport } from './api-transport';

/**
 * The browser's `fetch`: the transport of a desktop browser, and the web view's client that
 * `posting` uses on phones too. Answers are always parsed as JSON (an empty body is null). Objects
 * go as JSON, text as it is; unsubscribing aborts the request.
 */
export class BrowserApiTransport implements ApiTransport {
  readonly native = false;

  constructor(private readonly fetcher: typeof fetch = (input, init) => fetch(input, init)) {}

  send(request: ApiRequest, _form: ApiAnswerForm): Observable<unknown> {
    return new Observable((subscriber) => {
      const abort = new AbortController();
      this.fetcher(request.url, { ...encoded(request), signal: abort.signal })
        .then(async (response) => {
          const text = await response.text();
          if (!response.ok) throw new Refused(response.status, refusalBody(text), request.url);
          return answerBody(text, request.url);
        })
        .then(
          (answer) => {
            subscriber.next(answer);
            subscriber.complete();
          },
          // No answer at all (offline, refused by the browser, aborted) is status 0.
          (error: unknown) =>
            subscriber.error(error instanceof Refused ? error : new Refused(0, error, request.url)),
        );
      return () => abort.abort();
    });
  }
}

function encoded(request: ApiRequest): RequestInit {
  const headers = new Headers(request.headers);
  const { body } = request;
  if (body === undefined || body === null) return { method: request.method, headers };
  if (typeof body === 'string') {
    if (!headers.has('content-type')) headers.set('content-type', 'text/plain');
    return { method: request.method, headers, body };
  }
  if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  return { method: request.method, headers, body: JSON.stringify(body) };
}

/** A success's body: null when empty; a body that is not JSON fails as the server's fault. */
function answerBody(text: string, url: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Refused(200, { error, text }, url);
  }
}

/** A refusal's body: parsed when it is JSON, else the text itself; null when empty. */
function refusalBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A request that got no usable answer, in the shape both transports report. */
class Refused implements ApiFailure {
  constructor(
    readonly status: number,
    readonly error: unknown,
    readonly url: string,
  ) {}
}
