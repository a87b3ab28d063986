import type { Serializer } from '../../core/resources/resource.service';
import { CalendarRecord, dayOfRow, dayOrNow, textOfRow, wireDay } from './calendar-record';

/** Sexual relations of one day ("CRS"). */
export class RelationsRecord extends CalendarRecord {
  readonly calendar = 'CRS';
  day: Date;
  /** Y with protection, N without; "" for none. */
  'protected': string | null = '';
  /** No screen sets it; carried so a value the server sent goes back unchanged. */
  level: string | null = '';

  constructor(day?: Date) {
    super();
    this.day = dayOrNow(day);
  }
}

export const relationsSerializer: Serializer<RelationsRecord> = {
  fromJson(json) {
    const record = new RelationsRecord(dayOfRow(json?.fecha));
    record.level = textOfRow(json?.nivel);
    record.protected = textOfRow(json?.protegida);
    return record;
  },
  toJson: (record) => ({
    calendario: record.calendar,
    fecha: wireDay(record.day, record.calendar),
    nivel: record.level ?? '',
    protegida: record.protected ?? '',
  }),
};
