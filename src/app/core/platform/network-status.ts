import type { Observable } from 'rxjs';

/** Whether the phone has a network, and when that changes. */
export abstract class NetworkStatus {
  abstract isOnline(): Promise<boolean>;
  /** `true` when the network comes back, `false` when it is lost; only changes, no current value. */
  abstract changes(): Observable<boolean>;
}
