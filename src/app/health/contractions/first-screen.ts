import { InjectionToken, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/**
 * Resolves once the first screen has been drawn: after the first navigation has ended and the
 * browser has painted it. Work that must not hold up the start waits for it.
 */
export const FIRST_SCREEN_SHOWN = new InjectionToken<() => Promise<void>>('FIRST_SCREEN_SHOWN', {
  providedIn: 'root',
  factory: () => {
    const router = inject(Router, { optional: true });
    return async () => {
      if (router && !router.navigated) await firstValueFrom(router.events.pipe(filter(isSettled)));
      await afterPaint();
    };
  },
});

/** A first navigation that was redirected or failed still leaves a screen on display. */
function isSettled(event: unknown): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError
  );
}

function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}
