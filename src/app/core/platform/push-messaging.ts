import type { Observable } from 'rxjs';

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** A notification the user tapped. */
export interface PushTap {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

/** Push notifications: permission, registration, the phone's token and tapped notifications. */
export abstract class PushMessaging {
  /** Asks the user (once; later calls answer at once). */
  abstract requestPermission(): Promise<PushPermission>;
  /** Registers the phone with the push service; the token then arrives on `tokens()`. */
  abstract register(): Promise<void>;
  /** The phone's push token, each time the push service reports one; late subscribers get the last. */
  abstract tokens(): Observable<string>;
  abstract taps(): Observable<PushTap>;
}
