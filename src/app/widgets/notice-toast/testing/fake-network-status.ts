import { Subject, type Observable } from 'rxjs';

import { NetworkStatus } from '../../../core/platform/network-status';

/** A network that is online until told otherwise. */
export class FakeNetworkStatus extends NetworkStatus {
  private online = true;
  private readonly changes$ = new Subject<boolean>();

  goOffline(): void {
    this.online = false;
    this.changes$.next(false);
  }

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  changes(): Observable<boolean> {
    return this.changes$.asObservable();
  }
}
