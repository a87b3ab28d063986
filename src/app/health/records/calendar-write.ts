import { Observable, catchError, forkJoin, last, map, of } from 'rxjs';

import type { CalendarKind } from './calendar-record';

/** How one diary write ended: its answer, or the error that took its place. */
export type CalendarWriteOutcome =
  | { readonly kind: CalendarKind; readonly status: 'written'; readonly answer: unknown }
  | { readonly kind: CalendarKind; readonly status: 'failed'; readonly error: unknown };

/** A save of several records in which at least one write failed; every write had settled. */
export class CalendarWriteError extends Error {
  override readonly name = 'CalendarWriteError';

  constructor(
    /** Every write of the save, in the order they were started. */
    readonly outcomes: readonly CalendarWriteOutcome[],
  ) {
    super(
      `Diary writes failed: ${outcomes
        .filter((o) => o.status === 'failed')
        .map((o) => o.kind)
        .join(', ')}`,
    );
  }

  get failed(): readonly CalendarWriteOutcome[] {
    return this.outcomes.filter((outcome) => outcome.status === 'failed');
  }
}

/** One write that never fails: its failure becomes its outcome. */
export function settleWrite(
  kind: CalendarKind,
  write: Observable<unknown>,
): Observable<CalendarWriteOutcome> {
  return write.pipe(
    last(null, undefined),
    map((answer): CalendarWriteOutcome => ({ kind, status: 'written', answer })),
    catchError((error: unknown) => of<CalendarWriteOutcome>({ kind, status: 'failed', error })),
  );
}

/**
 * Starts the writes in the given order, all in flight together, and yields their outcomes once
 * every one has settled. Waiting for all, instead of failing at the first refusal, keeps the other
 * writes from being cancelled halfway.
 */
export function settleWrites(
  writes: readonly (readonly [CalendarKind, Observable<unknown>])[],
): Observable<CalendarWriteOutcome[]> {
  return forkJoin(writes.map(([kind, write]) => settleWrite(kind, write)));
}

/** The answers when every write succeeded; otherwise a {@link CalendarWriteError} with all outcomes. */
export function answersOrFail(outcomes: readonly CalendarWriteOutcome[]): unknown[] {
  if (outcomes.some((outcome) => outcome.status === 'failed'))
    throw new CalendarWriteError(outcomes);
  return outcomes.map((outcome) => (outcome.status === 'written' ? outcome.answer : undefined));
}
