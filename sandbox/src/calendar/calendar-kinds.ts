/**
 * The six kinds of diary row under `/calendar` and the fields each carries on the wire,
 * with the values each field allows. A value is always a text, as the query string carries it.
 */
export type CalendarKind = 'CMS' | 'CPO' | 'CRS' | 'MED' | 'CAF' | 'CMF';

type FieldRule = (value: string) => boolean;

const oneOf =
  (...codes: string[]): FieldRule =>
  (value) =>
    codes.includes(value);
const LEVEL = oneOf('', 'L', 'M', 'H');
const FREE_TEXT: FieldRule = (value) => value.length <= 200;
const number =
  (min: number, max: number): FieldRule =>
  (value) =>
    value === '' ||
    (/^\d{1,6}(\.\d{1,3})?$/.test(value) && Number(value) >= min && Number(value) <= max);
const BLOOD_PRESSURE = number(30, 250);
const GLUCOSE = number(20, 500);
const COUNT =
  (max: number): FieldRule =>
  (value) =>
    value === '' || (/^\d{1,7}(\.\d+)?$/.test(value) && Number(value) <= max);

export interface KindSpec {
  /** Value fields in their wire order (besides `calendario` and `fecha`). */
  fields: Readonly<Record<string, FieldRule>>;
  /**
   * Numeric fields for which the app sends the text "null" when it holds no value; stored as empty,
   * since the app would read "null" back as a number that is no number.
   */
  nullAsEmpty?: boolean;
}

export const CALENDAR_KINDS: Readonly<Record<CalendarKind, KindSpec>> = {
  CMS: { fields: { nivel: LEVEL, dolor: LEVEL } },
  CPO: { fields: { nivel: LEVEL } },
  CRS: { fields: { nivel: FREE_TEXT, protegida: oneOf('', 'Y', 'N') } },
  MED: {
    fields: {
      diam: BLOOD_PRESSURE,
      dian: BLOOD_PRESSURE,
      diat: BLOOD_PRESSURE,
      glucosaa: GLUCOSE,
      glucosac: GLUCOSE,
      glucosad: GLUCOSE,
      glucosam: GLUCOSE,
      sism: BLOOD_PRESSURE,
      sisn: BLOOD_PRESSURE,
      sist: BLOOD_PRESSURE,
    },
    nullAsEmpty: true,
  },
  CAF: { fields: { pasos: COUNT(500_000) }, nullAsEmpty: true },
  CMF: { fields: { movimientos: COUNT(10_000) }, nullAsEmpty: true },
};

export function isCalendarKind(code: unknown): code is CalendarKind {
  return typeof code === 'string' && Object.hasOwn(CALENDAR_KINDS, code);
}

export type CalendarValues = Record<string, string>;

/** A stored row as the wire lists it: `calendario`, `fecha` and the kind's fields. */
export function wireRow(
  kind: CalendarKind,
  day: string,
  values: CalendarValues,
): Record<string, string> {
  const row: Record<string, string> = { calendario: kind, fecha: day };
  for (const field of Object.keys(CALENDAR_KINDS[kind].fields)) row[field] = values[field] ?? '';
  return row;
}
