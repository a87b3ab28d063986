import { InjectionToken } from '@angular/core';

/**
 * Entries of the local store that a subsystem keeps sealed with the signed-in user's own key, as
 * the store keeps her profile: another person on the phone reads them as absent.
 */
export const USER_KEY_ENTRIES = new InjectionToken<readonly string[]>(
  'entries sealed with the per-user key',
);
