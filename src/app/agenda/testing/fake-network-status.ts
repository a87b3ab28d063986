/*
 * An in-memory network state for tests: `isOnline()` answers with the current `online` value, and
 * `goOffline()` updates it before emitting false to current subscribers.
 */
import { Subject, type Observable } from 'rxjs';

import type { NetworkStatus } from '../../core/platform/network-status';

export class FakeNetworkStatus implements NetworkStatus {
  online = true;
  private readonly changed = new Subject<boolean>();

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  changes(): Observable<boolean> {
    return this.changed.asObservable();
  }

  goOffline(): void {
    this.online = false;
    this.changed.next(false);
  }
}
