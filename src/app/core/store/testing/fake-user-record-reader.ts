import { Observable, Subject } from 'rxjs';
import type { RecordSnapshot, UserRecordReader } from '../user-record-reader';

/** The realtime database's `users/` records for tests, answering at once or when told. */
export class FakeUserRecords implements UserRecordReader {
  readonly records = new Map<string, unknown>();
  readonly paths: string[] = [];
  private mode: 'answer' | 'hold' | 'refuse' | 'fail' = 'answer';
  private readonly waiting: Array<() => void> = [];

  constructor(records: Record<string, unknown> = {}) {
    for (const [path, value] of Object.entries(records)) this.records.set(path, value);
  }

  /** Reads stay unanswered until `answer()`. */
  hold(): this {
    this.mode = 'hold';
    return this;
  }

  /** Reads are refused: the stream stays silent, as the gateway's do. */
  refuse(): this {
    this.mode = 'refuse';
    return this;
  }

  /** Reads fail with an error. */
  fail(): this {
    this.mode = 'fail';
    return this;
  }

  answer(): void {
    this.mode = 'answer';
    for (const deliver of this.waiting.splice(0)) deliver();
  }

  retrieveListenerData(path: string): Observable<RecordSnapshot> {
    this.paths.push(path);
    const subject = new Subject<RecordSnapshot>();
    const deliver = () =>
      setTimeout(() => {
        const value = this.records.get(path);
        subject.next({
          exists: () => value !== undefined && value !== null,
          val: () => value ?? null,
        });
        subject.complete();
      });
    if (this.mode === 'answer') deliver();
    else if (this.mode === 'hold') this.waiting.push(deliver);
    else if (this.mode === 'fail') setTimeout(() => subject.error(new Error('permission denied')));
    return subject;
  }
}
