import { InjectionToken } from '@angular/core';

/**
 * Names of a signed-in user's own entries of the encrypted store (`setOwn`) that go when her session
 * ends, rather than waiting sealed for her next sign-in.
 */
export const SESSION_ENTRIES = new InjectionToken<readonly string[]>('entries of one session');
