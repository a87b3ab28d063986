import type { MeasurementField, MeasurementsRecord } from '../records/measurements-record';

/** The key the tab hands to the dialog for a slot: the diastolic field, or the glucose field. */
export type PressureSlotKey = 'sism' | 'sist' | 'sisn';
export type GlucoseSlotKey = 'glucosaa' | 'glucosad' | 'glucosam' | 'glucosac';
export type MeasurementSlotKey = PressureSlotKey | GlucoseSlotKey;

export interface PressureSlot {
  key: PressureSlotKey;
  /** Where the systolic value goes: the field whose name begins with "dia". */
  systolic: MeasurementField;
  /** Where the diastolic value goes: the field whose name begins with "sis". */
  diastolic: MeasurementField;
  label: string;
}

export interface GlucoseSlot {
  key: GlucoseSlotKey;
  field: MeasurementField;
  label: string;
}

export const PRESSURE_SLOTS: readonly PressureSlot[] = [
  {
    key: 'sism',
    systolic: 'diam',
    diastolic: 'sism',
    label: 'MEASUREMENTS.BLOOD_PRESSURE.TIMES.MORNING',
  },
  {
    key: 'sist',
    systolic: 'diat',
    diastolic: 'sist',
    label: 'MEASUREMENTS.BLOOD_PRESSURE.TIMES.AFTERNOON',
  },
  {
    key: 'sisn',
    systolic: 'dian',
    diastolic: 'sisn',
    label: 'MEASUREMENTS.BLOOD_PRESSURE.TIMES.NIGHT',
  },
];

export const GLUCOSE_SLOTS: readonly GlucoseSlot[] = [
  { key: 'glucosaa', field: 'glucosaa', label: 'MEASUREMENTS.GLUCOSE.TIMES.FAST' },
  { key: 'glucosad', field: 'glucosad', label: 'MEASUREMENTS.GLUCOSE.TIMES.POST_BREAKFAST' },
  { key: 'glucosam', field: 'glucosam', label: 'MEASUREMENTS.GLUCOSE.TIMES.POST_LUNCH' },
  { key: 'glucosac', field: 'glucosac', label: 'MEASUREMENTS.GLUCOSE.TIMES.POST_DINNER' },
];

export function pressureSlot(key: string): PressureSlot | undefined {
  return PRESSURE_SLOTS.find((slot) => slot.key === key);
}

export function glucoseSlot(key: string): GlucoseSlot | undefined {
  return GLUCOSE_SLOTS.find((slot) => slot.key === key);
}

/** What the tab asks the entry screen to open the dialog for. */
export interface MeasurementRequest {
  measurement: MeasurementsRecord;
  propertyToEdit: MeasurementSlotKey;
}

/** "120/80" when both values of the slot are set, otherwise "". */
export function pressureText(record: MeasurementsRecord, slot: PressureSlot): string {
  const systolic = record[slot.systolic];
  const diastolic = record[slot.diastolic];
  return systolic !== '' && diastolic !== '' ? `${systolic}/${diastolic}` : '';
}
