import { Observable, ReplaySubject, Subject } from 'rxjs';

import { PushMessaging, type PushPermission, type PushTap } from '../push-messaging';

/** Push messaging in memory: the test reports tokens and taps. */
export class FakePushMessaging extends PushMessaging {
  private readonly token = new ReplaySubject<string>(1);
  private readonly tapped = new Subject<PushTap>();

  requestPermission(): Promise<PushPermission> {
    return Promise.resolve('granted');
  }

  register(): Promise<void> {
    return Promise.resolve();
  }

  tokens(): Observable<string> {
    return this.token.asObservable();
  }

  taps(): Observable<PushTap> {
    return this.tapped.asObservable();
  }

  reportToken(token: string): void {
    this.token.next(token);
  }

  tap(tap: PushTap): void {
    this.tapped.next(tap);
  }
}
