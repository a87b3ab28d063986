import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

import type { PushTokenHolder } from '../core/plug-in/push-token-holder';

/** The device facts the conversations need: the network state and the push token. */
@Injectable({ providedIn: 'root' })
export class ChatService implements PushTokenHolder {
  private readonly network = new ReplaySubject<boolean>(1);
  private token: string | null = null;

  /** The network state: the last value at once, then every change (true = connected). */
  readonly networkConnection: Observable<boolean> = this.network.asObservable();

  /** Publishes the network state. */
  setNetworkConnection(online: boolean): void {
    this.network.next(online);
  }

  setFCMToken(token: string): void {
    if (typeof token === 'string' && token !== '') this.token = token;
  }

  getFCMToken(): string | null {
    return this.token;
  }
}
