import type { Serializer } from '../../core/resources/resource.service';
import { CalendarRecord, dayOfRow, dayOrNow, textOfRow, wireDay } from './calendar-record';

/** Urine loss of one day ("CPO"). */
export class UrineLossRecord extends CalendarRecord {
  readonly calendar = 'CPO';
  day: Date;
  /** Code L, M or H; "" for none. */
  level: string | null = '';

  constructor(day?: Date) {
    super();
    this.day = dayOrNow(day);
  }
}

export const urineLossSerializer: Serializer<UrineLossRecord> = {
  fromJson(json) {
    const record = new UrineLossRecord(dayOfRow(json?.fecha));
    record.level = textOfRow(json?.nivel);
    return record;
  },
  toJson: (record) => ({
    calendario: record.calendar,
    fecha: wireDay(record.day, record.calendar),
    nivel: record.level ?? '',
  }),
};
