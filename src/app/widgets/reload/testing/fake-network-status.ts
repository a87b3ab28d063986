import { Observable, Subject } from 'rxjs';

import { NetworkStatus } from '../../../core/platform/network-status';

/** A network that is on or off as the test says. */
export class FakeNetworkStatus extends NetworkStatus {
  online = true;
  private readonly changed = new Subject<boolean>();

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  changes(): Observable<boolean> {
    return this.changed;
  }

  goOffline(): void {
    this.online = false;
    this.changed.next(false);
  }
}
