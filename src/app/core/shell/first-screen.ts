import { InjectionToken, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** The longest the browser's idle time is waited for once the page has loaded. */
export const IDLE_PATIENCE_MS = 2000;
/**
 * A quiet spell after that, so the first screen's own late requests (its pictures, the patient's
 * first taps) have the network and the processor to themselves on a slow phone.
 */
export const QUIET_SPELL_MS = 2500;

/**
 * Resolves once the first screen has been drawn and the browser is idle: after the first navigation
 * has ended, the page's `load` event has fired, it has painted, and the browser has had a quiet
 * moment (or `IDLE_PATIENCE_MS` has passed), and a quiet spell after. Everything the first screen does not show (the
 * realtime SDK, the side menu, preloaded screens, the contraction store) waits for it, so nothing
 * competes with the screen the patient is waiting to use.
 */
export const FIRST_SCREEN_SHOWN = new InjectionToken<() => Promise<void>>('FIRST_SCREEN_SHOWN', {
  providedIn: 'root',
  factory: () => {
    const router = inject(Router, { optional: true });
    let shown: Promise<void> | undefined;
    return () =>
      (shown ??= (async () => {
        if (router && !router.navigated)
          await firstValueFrom(router.events.pipe(filter(isSettled)));
        await pageLoaded();
        await afterPaint();
        await browserIdle();
        await new Promise((resolve) => setTimeout(resolve, QUIET_SPELL_MS));
        await browserIdle();
      })());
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

function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete')
    return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

function browserIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_PATIENCE_MS });
    else setTimeout(resolve, 0);
  });
}
