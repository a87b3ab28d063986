// A scripted stand-in for the HTTP layer, and the providers that put it and the in-memory store in
// place, shared by the unit tests of the client, the session, the resource services and the profile.
import type { Provider } from '@angular/core';
import { Observable } from 'rxjs';

import { API_ENDPOINTS } from '../api-endpoints';
import { ApiTransport, WebViewApiTransport } from '../api-transport';
import type { ApiAnswerForm, ApiFailure, ApiRequest } from '../api-transport';
import { StorageService } from '../../store/storage.service';
import { NOW } from '../../session/clock';
import { MemoryStore } from '../../store/testing/fake-storage';

export interface SentRequest extends ApiRequest {
  form: ApiAnswerForm;
}

type Answerer = (request: SentRequest) => unknown | Promise<unknown>;

/**
 * A transport that records every request and answers through a function of the request. An answer
 * that is an {@link ApiFailure} (made with {@link failure}) fails the request.
 */
export class ScriptedTransport implements ApiTransport {
  readonly sent: SentRequest[] = [];

  constructor(
    private answer: Answerer = () => null,
    readonly native = false,
  ) {}

  answerWith(answer: Answerer): void {
    this.answer = answer;
  }

  send(request: ApiRequest, form: ApiAnswerForm): Observable<unknown> {
    return new Observable((subscriber) => {
      const sent = { ...request, form };
      this.sent.push(sent);
      Promise.resolve()
        .then(() => this.answer(sent))
        .then((answer) => {
          if (answer instanceof FailureAnswer) throw answer.failure;
          subscriber.next(answer);
          subscriber.complete();
        })
        .catch((error: unknown) => subscriber.error(error));
    });
  }

  paths(): string[] {
    return this.sent.map((request) => new URL(request.url).pathname);
  }
}

class FailureAnswer {
  constructor(readonly failure: ApiFailure) {}
}

/** An answer that makes the request fail with the given status. */
export function failure(status: number, error: unknown = { message: 'refused' }): unknown {
  return new FailureAnswer({ status, error, url: '' });
}

/** Lets every pending promise callback run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export const TEST_ENDPOINTS = {
  baseUrl: 'https://api.clinic.test/app/v1.0',
  imageUrl: 'https://api.clinic.test:5052/app/v1.0',
};

export interface SessionFakes {
  store: MemoryStore;
  transport: ScriptedTransport;
  /** The web view's client; by default the same fake as `transport`. */
  webView?: ScriptedTransport;
  /** The fixed clock, epoch milliseconds. */
  now: { value: number };
}

/** Providers that put the fakes in place of the store, both transports and the clock. */
export function provideSessionFakes(fakes: SessionFakes): Provider[] {
  return [
    { provide: StorageService, useValue: fakes.store },
    { provide: ApiTransport, useValue: fakes.transport },
    { provide: WebViewApiTransport, useValue: fakes.webView ?? fakes.transport },
    { provide: NOW, useValue: () => fakes.now.value },
    { provide: API_ENDPOINTS, useValue: TEST_ENDPOINTS },
  ];
}
