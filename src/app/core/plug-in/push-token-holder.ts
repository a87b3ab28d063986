import { InjectionToken } from '@angular/core';

/** Whoever keeps the phone's push token; the sign-in writes it into the patient's realtime record. */
export interface PushTokenHolder {
  /** The kept token, or null before the push service has reported one. */
  getFCMToken(): string | null;
}

export const PUSH_TOKEN_HOLDER = new InjectionToken<PushTokenHolder>('push token holder');
