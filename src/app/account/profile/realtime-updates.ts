import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';

/**
 * The one realtime-database write the profile makes, named as the app's gateway
 * (`FirebaseService`) names it, so that the gateway itself is bound to this token:
 * `{ provide: RealtimeUpdates, useExisting: FirebaseService }`.
 */
@Injectable({ providedIn: 'root', useFactory: () => new UnboundRealtimeUpdates() })
export abstract class RealtimeUpdates {
  /** A multi-location update: child paths below `path` mapped to their new values. */
  abstract updateData(
    path: string,
    updates: Record<string, unknown>,
  ): Promise<unknown> | Observable<unknown>;
}

/** Until the gateway is bound, presence writes fail, so callers log it rather than assume it worked. */
class UnboundRealtimeUpdates extends RealtimeUpdates {
  updateData(): Promise<unknown> {
    return Promise.reject(new Error('realtime gateway not bound'));
  }
}
