import { Injectable, inject } from '@angular/core';

import { Logger } from '../core/platform/logger';
import { NetworkStatus } from '../core/platform/network-status';
import { PushMessaging } from '../core/platform/push-messaging';
import { ChatService } from './chat.service';

/** Hands the phone's push token and network state to the chat service, from start-up on. */
@Injectable({ providedIn: 'root' })
export class ChatDeviceWiring {
  private readonly chat = inject(ChatService);
  private readonly push = inject(PushMessaging);
  private readonly network = inject(NetworkStatus);
  private readonly log = inject(Logger);

  /** Once push registration has started: every token the push service reports. */
  followPushTokens(): void {
    this.push.tokens().subscribe((token) => this.chat.setFCMToken(token));
  }

  /** Once the watches are set: the network's present state, then each change. */
  followNetwork(): void {
    let changed = false;
    this.network.changes().subscribe((online) => {
      changed = true;
      this.chat.setNetworkConnection(online);
    });
    this.network
      .isOnline()
      // A change reported meanwhile is newer than this answer.
      .then((online) => {
        if (!changed) this.chat.setNetworkConnection(online);
      })
      .catch((error: unknown) => this.log.error('error: the network state', error));
  }
}
