import { Observable, defer } from 'rxjs';

import { parseDateToJson } from '../../core/dates/wire-date';
import { ResourceService } from '../../core/resources/resource.service';
import type { CalendarKind, CalendarRecord } from './calendar-record';

/**
 * One kind of diary row on `/calendar`: listed by `calendario` and a range of days, written as
 * query fields with an empty JSON body.
 */
export abstract class CalendarService<T extends CalendarRecord> extends ResourceService<T> {
  readonly path = '/calendar';
  abstract readonly type: CalendarKind;

  /** The kind's records from `start` to `end`, both days included; `end` defaults to `start`. */
  getCalendar(start: Date, end: Date = start): Observable<T[]> {
    // Deferred so a date that cannot be written fails the stream rather than the caller.
    return defer(() =>
      this.list(false, {
        calendario: this.type,
        startdate: parseDateToJson(start, false),
        enddate: parseDateToJson(end, false),
      }),
    );
  }

  /** Writes one record; yields the server's answer as the client delivers it. */
  updateCalendar(record: T): Observable<unknown> {
    return defer(() => this.create(record));
  }

  /** The same as {@link getCalendar}. */
  get(start: Date, end: Date = start): Observable<T[]> {
    return this.getCalendar(start, end);
  }
}
