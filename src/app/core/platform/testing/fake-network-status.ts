import { Observable, Subject } from 'rxjs';

import { NetworkStatus } from '../network-status';

/** A network that is on or off as the test says; `isOnline` can be held back to race it. */
export class FakeNetworkStatus extends NetworkStatus {
  online = true;
  private readonly changed = new Subject<boolean>();
  private heldAnswers: (() => void)[] = [];
  holdAnswers = false;

  isOnline(): Promise<boolean> {
    const online = this.online;
    if (!this.holdAnswers) return Promise.resolve(online);
    return new Promise((resolve) => this.heldAnswers.push(() => resolve(online)));
  }

  changes(): Observable<boolean> {
    return this.changed.asObservable();
  }

  goOffline(): void {
    this.online = false;
    this.changed.next(false);
  }

  goOnline(): void {
    this.online = true;
    this.changed.next(true);
  }

  release(): void {
    for (const answer of this.heldAnswers.splice(0)) answer();
  }
}
