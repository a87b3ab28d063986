import type { Serializer } from '../../core/resources/resource.service';
import { CalendarRecord, dayOfRow, wireDay } from './calendar-record';

/**
 * Blood pressure at three times of day and glucose at four ("MED"). The blood pressure fields hold
 * the reverse of what their names say: the systolic value travels in `diam`/`diat`/`dian` and the
 * diastolic in `sism`/`sist`/`sisn`, as the server's stored rows already do.
 */
export class MeasurementsRecord extends CalendarRecord {
  readonly calendar = 'MED';
  /** Unset until given: a measurement belongs to the day it is entered for, never to "now". */
  day: Date | undefined;
  /** Morning systolic. */
  diam = '';
  /** Afternoon systolic. */
  diat = '';
  /** Night systolic. */
  dian = '';
  /** Morning diastolic. */
  sism = '';
  /** Afternoon diastolic. */
  sist = '';
  /** Night diastolic. */
  sisn = '';
  /** Fasting. */
  glucosaa = '';
  /** After breakfast. */
  glucosad = '';
  /** After lunch. */
  glucosam = '';
  /** After dinner. */
  glucosac = '';

  constructor(day?: Date) {
    super();
    this.day = day ? new Date(day.getTime()) : undefined;
  }
}

/** The ten value fields, as the record and the wire both name them. */
export const MEASUREMENT_FIELDS = [
  'diam',
  'diat',
  'dian',
  'sism',
  'sist',
  'sisn',
  'glucosaa',
  'glucosad',
  'glucosam',
  'glucosac',
] as const;
export type MeasurementField = (typeof MEASUREMENT_FIELDS)[number];

/** The server writes a missing value as the text "null"; the record holds "" for it. */
function measurementOfRow(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 'null'
    ? ''
    : String(value);
}

export const measurementsSerializer: Serializer<MeasurementsRecord> = {
  fromJson(json) {
    const record = new MeasurementsRecord(dayOfRow(json?.fecha));
    for (const field of MEASUREMENT_FIELDS) record[field] = measurementOfRow(json?.[field]);
    return record;
  },
  // The server's own field order.
  toJson: (record) => ({
    diam: record.diam,
    dian: record.dian,
    diat: record.diat,
    glucosaa: record.glucosaa,
    glucosac: record.glucosac,
    glucosad: record.glucosad,
    glucosam: record.glucosam,
    sism: record.sism,
    sisn: record.sisn,
    sist: record.sist,
    fecha: wireDay(record.day, record.calendar),
    calendario: record.calendar,
  }),
};
