import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

import type { AppEvent } from '../settings/app-events';

/**
 * The app-wide broadcast channel. A message reaches, at once and in subscription order, every
 * listener subscribed when it is sent; later listeners never see it.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  readonly eventsSubscription = new Subject<AppEvent>();

  /** Sends one message to every current listener. */
  publish(event: AppEvent): void {
    this.eventsSubscription.next(event);
  }
}
