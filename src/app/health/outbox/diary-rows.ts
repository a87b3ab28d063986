import { parseDateToJson } from '../../core/dates/wire-date';
import type { Serializer } from '../../core/resources/resource.service';
import { HealthDay, type HealthItem } from '../health-data/health-day';
import { filterPhysicalActivity, groupHealthDays } from '../health-data/health-day-grouping';
import type { CalendarKind } from '../records/calendar-record';
import { type GynecologyRecord, groupGynecology } from '../records/gynecology-day';
import { measurementsSerializer } from '../records/measurements-record';
import { menstruationSerializer } from '../records/menstruation-record';
import { physicalActivitySerializer } from '../records/physical-activity-record';
import { pregnancySerializer } from '../records/pregnancy-record';
import { relationsSerializer } from '../records/relations-record';
import { urineLossSerializer } from '../records/urine-loss-record';

/** One diary record as the server writes and sends it: its wire fields, `calendario` among them. */
export type DiaryRow = Readonly<Record<string, unknown>>;

const SERIALIZERS: Record<CalendarKind, Serializer<HealthItem | GynecologyRecord>> = {
  CPO: urineLossSerializer,
  CMS: menstruationSerializer,
  CRS: relationsSerializer,
  MED: measurementsSerializer,
  CAF: physicalActivitySerializer,
  CMF: pregnancySerializer,
} as Record<CalendarKind, Serializer<HealthItem | GynecologyRecord>>;

const GYNECOLOGY_KINDS: readonly CalendarKind[] = ['CPO', 'CMS', 'CRS'];

/** The day's "YYYYMMDD" text, the key the outbox and the kept diary know a day by. */
export function dayText(day: Date): string {
  return parseDateToJson(day, false);
}

/**
 * The day's records in their wire form: the five a save writes (CPO, CMS, CRS, MED, CAF), and with
 * `withPregnancy` the fetal movements too, for the kept copy of the diary.
 */
export function rowsOfDay(day: HealthDay, withPregnancy = false): DiaryRow[] {
  const rows = [
    urineLossSerializer.toJson(day.gynecology.lostUrine),
    menstruationSerializer.toJson(day.gynecology.menstruation),
    relationsSerializer.toJson(day.gynecology.relations),
    measurementsSerializer.toJson(day.measurements),
    physicalActivitySerializer.toJson(day.physicalActivity),
  ];
  if (withPregnancy) rows.push(pregnancySerializer.toJson(day.pregnancy));
  return rows;
}

/**
 * Health days made again from wire rows, earliest first, as a load from the server makes them. A row
 * of an unknown kind, or one that cannot be read, is left out.
 */
export function daysOfRows(rows: readonly DiaryRow[]): HealthDay[] {
  const gynecology: GynecologyRecord[] = [];
  const others: HealthItem[] = [];
  for (const row of rows) {
    const kind = row?.['calendario'] as CalendarKind;
    const serializer = SERIALIZERS[kind];
    if (!serializer) continue;
    let record: HealthItem | GynecologyRecord;
    try {
      record = serializer.fromJson(row);
    } catch {
      continue;
    }
    if (GYNECOLOGY_KINDS.includes(kind)) gynecology.push(record as GynecologyRecord);
    else others.push(record as HealthItem);
  }
  return groupHealthDays(filterPhysicalActivity([...groupGynecology(gynecology), ...others]));
}

/** The one health day the rows of a day make; an empty day of `day` when they make none. */
export function dayOfRows(day: Date, rows: readonly DiaryRow[]): HealthDay {
  return daysOfRows(rows)[0] ?? new HealthDay(day);
}
