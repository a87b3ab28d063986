import type { Serializer } from '../../core/resources/resource.service';
import {
  CalendarRecord,
  dayOrNow,
  numberOfRow,
  requiredDayOfRow,
  wireDay,
} from './calendar-record';

/** Fetal movements of one day ("CMF"). Read with the diary; no screen shows or writes it. */
export class PregnancyRecord extends CalendarRecord {
  calendar = 'CMF';
  day: Date;
  /** Number of fetal movements. */
  value = 0;
  contractions: unknown[] = [];

  constructor(day?: Date) {
    super();
    this.day = dayOrNow(day);
  }
}

export const pregnancySerializer: Serializer<PregnancyRecord> = {
  fromJson(json) {
    const record = new PregnancyRecord(requiredDayOfRow(json?.fecha));
    record.value = numberOfRow(json?.movimientos);
    if (json?.calendario !== undefined) record.calendar = String(json.calendario);
    return record;
  },
  toJson: (record) => ({
    calendario: record.calendar,
    fecha: wireDay(record.day, record.calendar),
    movimientos: record.value,
  }),
};
