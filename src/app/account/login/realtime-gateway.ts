import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import { FirebaseService } from '../../core/firebase/firebase.service';

/** One child of a query answer, as the realtime database delivers it. */
export interface ChildSnapshot {
  readonly key: string | null;
  val(): unknown;
}

/** What the sign-in reads of a query answer. */
export interface QuerySnapshot {
  exists(): boolean;
  /** Visits the children in query order; returning true stops the visit. */
  forEach(action: (child: ChildSnapshot) => boolean | void): boolean;
}

/** A write the gateway reports either way. */
export type Written = Promise<unknown> | Observable<unknown>;

/**
 * The realtime-database and analytics operations the sign-in uses, named as the app's gateway
 * names them: the app gets `FirebaseService` itself, tests an in-memory database.
 */
@Injectable({ providedIn: 'root', useFactory: (): RealtimeGateway => inject(FirebaseService) })
export abstract class RealtimeGateway {
  /** Loads the SDK and opens the project now rather than when the browser is next idle (once). */
  abstract start(): Promise<void>;
  /** Runs the query once: one snapshot, then the stream ends. */
  abstract retrieveListenerQueryDataOnce(
    path: string,
    field: string,
    value: string,
  ): Observable<QuerySnapshot>;
  /** A multi-location update: child paths below `path` mapped to their new values. */
  abstract updateData(path: string, updates: Record<string, unknown>): Written;
  /** Writes `value` at `path` (with `fullPath`), else at a new child of it. */
  abstract setData(path: string, fullPath: boolean, value: unknown): Written;
  /** A new push key for a child of `path`. */
  abstract getNewEntryKey(path: string): string;
  abstract logEvent(name: string, params: Record<string, unknown>): void;
}
