import type { Serializer } from '../../core/resources/resource.service';
import { CalendarRecord, dayOfRow, dayOrNow, textOfRow, wireDay } from './calendar-record';

/** Menstruation of one day ("CMS"): intensity and pain, each L, M or H. */
export class MenstruationRecord extends CalendarRecord {
  readonly calendar = 'CMS';
  day: Date;
  /** Intensity code L, M or H; null or "" for none. */
  level: string | null = null;
  /** Pain code L, M or H; null or "" for none. Pain may be recorded without an intensity. */
  pain: string | null = null;

  constructor(day?: Date) {
    super();
    this.day = dayOrNow(day);
  }
}

export const menstruationSerializer: Serializer<MenstruationRecord> = {
  fromJson(json) {
    const record = new MenstruationRecord(dayOfRow(json?.fecha));
    record.level = textOfRow(json?.nivel);
    record.pain = textOfRow(json?.dolor);
    return record;
  },
  toJson: (record) => ({
    calendario: record.calendar,
    fecha: wireDay(record.day, record.calendar),
    nivel: record.level ?? '',
    dolor: record.pain ?? '',
  }),
};
