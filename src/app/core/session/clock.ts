import { InjectionToken } from '@angular/core';

/** The current instant in epoch milliseconds; tests put a fixed clock in its place. */
export const NOW = new InjectionToken<() => number>('NOW', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});
