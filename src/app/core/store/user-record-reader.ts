import { Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';

/** What the store needs of a realtime-database snapshot. */
export interface RecordSnapshot {
  exists(): boolean;
  val(): unknown;
}

/**
 * The one realtime-database read the store makes: the user's record, to learn her per-user key.
 * Named as the gateway names it, so the gateway itself can serve it.
 */
@Injectable({ providedIn: 'root', useFactory: () => new UnansweredRecordReader() })
export abstract class UserRecordReader {
  /** Reads `path` once: one snapshot, then the stream ends. */
  abstract retrieveListenerData(path: string): Observable<RecordSnapshot>;
}

/** Until the realtime gateway is wired in, a lookup stays unanswered, as with no network. */
class UnansweredRecordReader extends UserRecordReader {
  retrieveListenerData(): Observable<RecordSnapshot> {
    return NEVER;
  }
}
