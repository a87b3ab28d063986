import { MenstruationRecord } from './menstruation-record';
import { RelationsRecord } from './relations-record';
import { UrineLossRecord } from './urine-loss-record';

export type GynecologyRecord = MenstruationRecord | UrineLossRecord | RelationsRecord;

/** The three gynecology records of one day, edited and saved together. */
export class GynecologyDay {
  day: Date;
  menstruation: MenstruationRecord;
  lostUrine: UrineLossRecord;
  relations: RelationsRecord;

  /**
   * Each record goes into the slot of its kind, a later one replacing an earlier; the day is that
   * of the last record. A kind the list lacks gets a new record for that same day rather than for
   * the current moment, so saving the day never writes an empty record over another day's entry.
   * From an empty list: three new records of the current moment.
   */
  constructor(records: readonly GynecologyRecord[] = []) {
    const last = records.at(-1);
    this.day = last ? new Date(last.day.getTime()) : new Date();
    let menstruation: MenstruationRecord | undefined;
    let lostUrine: UrineLossRecord | undefined;
    let relations: RelationsRecord | undefined;
    for (const record of records) {
      if (record instanceof MenstruationRecord) menstruation = record;
      else if (record instanceof UrineLossRecord) lostUrine = record;
      else if (record instanceof RelationsRecord) relations = record;
    }
    this.menstruation = menstruation ?? new MenstruationRecord(this.day);
    this.lostUrine = lostUrine ?? new UrineLossRecord(this.day);
    this.relations = relations ?? new RelationsRecord(this.day);
  }

  /** Moves the day to another date with three new, empty records for it. */
  setNewGynecologyWithDifferentDay(day: Date): void {
    this.day = new Date(day.getTime());
    this.menstruation = new MenstruationRecord(day);
    this.lostUrine = new UrineLossRecord(day);
    this.relations = new RelationsRecord(day);
  }
}

/** Groups by the exact day value in one pass; a Map keeps the days in first-seen order. */
export function groupGynecology(records: readonly GynecologyRecord[]): GynecologyDay[] {
  const byDay = new Map<number, GynecologyRecord[]>();
  for (const record of records) {
    const key = record.day.getTime();
    const group = byDay.get(key);
    if (group) group.push(record);
    else byDay.set(key, [record]);
  }
  return [...byDay.values()].map((group) => new GynecologyDay(group));
}
