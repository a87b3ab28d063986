import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, catchError, switchMap, tap } from 'rxjs';

import { LoadFailureToast } from './load-failure-toast';

/** What `ionRefresh` hands over: the refresher, to be told when the load has settled. */
export interface RefresherPull {
  readonly target: EventTarget | null;
}

interface Completable {
  complete(): unknown;
}

export interface ReloadableLoadOptions<T> {
  /** Asks the server; a newer load replaces one still under way. */
  load: () => Observable<T>;
  /** Puts an answer on screen. A failed load calls nothing, so what was shown stays. */
  show: (answer: T) => void;
  /** Written to the diagnostic log with the error, after "ERROR: ". */
  failure: string;
}

/** A screen's load that tells her when it fails and can be run again by pulling the list down. */
export interface ReloadableLoad {
  /** Loads (again). */
  run(): void;
  /** The `ionRefresh` handler of the screen's `ion-refresher`: loads again, then closes it. */
  pulled(event: RefresherPull): void;
}

/**
 * Wires a list screen's load: a failure is logged, shown in a toast (`COMMON.ERROR_GENERIC`, or
 * `COMMON.ERROR_NETWORK` while offline) and leaves the screen as it was; the screen's refresher
 * loads again and closes when that load has settled. Closing the screen abandons a load under way.
 * Call it from a field initialiser.
 */
export function reloadableLoad<T>(options: ReloadableLoadOptions<T>): ReloadableLoad {
  const failureToast = inject(LoadFailureToast);
  const runs = new Subject<void>();
  let pulls: Completable[] = [];
  const settle = () => {
    const settled = pulls;
    pulls = [];
    for (const pull of settled) pull.complete();
  };

  runs
    .pipe(
      switchMap(() =>
        options.load().pipe(
          tap((answer) => options.show(answer)),
          catchError((error: unknown) => {
            console.error(`ERROR: ${options.failure}`, error);
            void failureToast.show();
            return EMPTY;
          }),
          // Only a load that ends, not one replaced by a newer load, closes the refresher.
          tap({ complete: settle }),
        ),
      ),
      takeUntilDestroyed(inject(DestroyRef)),
    )
    .subscribe();

  return {
    run: () => runs.next(),
    pulled: (event) => {
      const refresher = event.target as Partial<Completable> | null;
      if (typeof refresher?.complete === 'function') pulls.push(refresher as Completable);
      runs.next();
    },
  };
}
