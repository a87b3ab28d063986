import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { FirebaseService } from '../firebase/firebase.service';

/** What the store needs of a realtime-database snapshot. */
export interface RecordSnapshot {
  exists(): boolean;
  val(): unknown;
}

/**
 * The one realtime-database read the store makes: the user's record, to learn her per-user key.
 * Named as the gateway names it, and served by the gateway itself.
 */
@Injectable({ providedIn: 'root', useExisting: FirebaseService })
export abstract class UserRecordReader {
  /** Reads `path` once: one snapshot, then the stream ends. */
  abstract retrieveListenerData(path: string): Observable<RecordSnapshot>;
}
