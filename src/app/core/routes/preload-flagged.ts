import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, of, switchMap } from 'rxjs';

import { FIRST_SCREEN_SHOWN } from '../shell/first-screen';

/**
 * Loads, once the first screen is drawn and the browser is idle, only the screens marked
 * `data: { preload: true }`: the ones a patient opens first after signing in. Everything else
 * still loads when first opened.
 */
@Injectable({ providedIn: 'root' })
export class PreloadFlagged implements PreloadingStrategy {
  private readonly firstScreenShown = inject(FIRST_SCREEN_SHOWN);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== true) return of(null);
    return from(this.firstScreenShown()).pipe(switchMap(() => load()));
  }
}
