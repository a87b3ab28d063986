import { BaseModel } from '../../core/resources/base-model';
import { isValidDate } from '../../core/dates/calendar-day';
import { parseDateToJson, parseModelDate } from '../../core/dates/wire-date';

/** The kind codes of the diary rows under `/calendar`. */
export type CalendarKind = 'CMS' | 'CPO' | 'CRS' | 'MED' | 'CAF' | 'CMF';

/** What every diary record has: its kind code and its day (local midnight when read). */
export abstract class CalendarRecord extends BaseModel {
  abstract readonly calendar: string;
  abstract day: Date | undefined;
}

/** A copy, so records made for one day never share (and so never move) one date object. */
export function dayOrNow(day?: Date): Date {
  return day ? new Date(day.getTime()) : new Date();
}

/** The row's `fecha` as local midnight; a row without one is taken as a row of the current moment. */
export function dayOfRow(fecha: unknown): Date {
  return fecha === undefined || fecha === null || fecha === ''
    ? new Date()
    : parseModelDate(String(fecha), false);
}

/** The row's `fecha` as local midnight, for the kinds whose rows always carry one. */
export function requiredDayOfRow(fecha: unknown): Date {
  return parseModelDate(fecha === undefined || fecha === null ? '' : String(fecha), false);
}

/** A received text, "" when absent or empty. */
export function textOfRow(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A received count: absent or empty gives 0, a text that is no number gives NaN. */
export function numberOfRow(value: unknown): number {
  return value === undefined || value === null || value === '' ? 0 : Number(value);
}

/** The day as "YYYYMMDD"; a record with no usable day cannot be written. */
export function wireDay(day: Date | undefined, calendar: string): string {
  if (!isValidDate(day))
    throw new RangeError(`A ${calendar} record without a valid day cannot be written`);
  return parseDateToJson(day, false);
}
