import type { Serializer } from '../../core/resources/resource.service';
import {
  CalendarRecord,
  dayOrNow,
  numberOfRow,
  requiredDayOfRow,
  wireDay,
} from './calendar-record';

/** Steps walked on one day ("CAF"). */
export class PhysicalActivityRecord extends CalendarRecord {
  calendar = 'CAF';
  day: Date;
  /** Number of steps; null until someone fills it (it then travels as the text "null"). */
  value: number | null = null;

  constructor(day?: Date) {
    super();
    this.day = dayOrNow(day);
  }
}

export const physicalActivitySerializer: Serializer<PhysicalActivityRecord> = {
  fromJson(json) {
    const record = new PhysicalActivityRecord(requiredDayOfRow(json?.fecha));
    record.value = numberOfRow(json?.pasos);
    if (json?.calendario !== undefined) record.calendar = String(json.calendario);
    return record;
  },
  toJson: (record) => ({
    calendario: record.calendar,
    fecha: wireDay(record.day, record.calendar),
    pasos: stepsOnWire(record.value),
  }),
};

/**
 * A count that reads as no number (NaN, from a field that held no digits) travels as the empty
 * text: the server refuses "NaN", and the day could never be saved. Unfilled (null) stays "null".
 */
function stepsOnWire(value: number | null): number | null | '' {
  return typeof value === 'number' && !Number.isFinite(value) ? '' : value;
}
