import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

import type { AppEvent, AppEventName } from '../settings/app-events';

/**
 * The app-wide broadcast channel. A message reaches, at once and in subscription order, every
 * listener subscribed when it is sent; later listeners never see it.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly channel = new Subject<AppEvent>();

  /** Sends one message named `name` with its payload to every current listener. */
  emit<T>(name: AppEventName<T>, ...payload: undefined extends T ? [data?: T] : [data: T]): void {
    this.channel.next(payload.length > 0 ? { type: name, data: payload[0] } : { type: name });
  }

  /** The payloads of the messages named `name` sent from now on. */
  on<T>(name: AppEventName<T>): Observable<T> {
    return this.channel.pipe(
      filter((event) => event.type === name),
      map((event) => event.data as T),
    );
  }
}
