/** The verdict of the dialog's "Register" on what was typed. */
export type MeasurementCheck =
  | { readonly outcome: 'clear' }
  | { readonly outcome: 'refuse'; readonly message: string }
  | { readonly outcome: 'accept' };

export const PRESSURE_RANGE = { min: 30, max: 250 } as const;
export const GLUCOSE_RANGE = { min: 20, max: 500 } as const;

/** An empty or zero field leaves the slot empty. */
function isBlank(value: string): boolean {
  return value.trim() === '' || Number(value) === 0;
}

/** Outside the range, or no number at all (which would otherwise pass every comparison). */
function outOfRange(value: string, range: { min: number; max: number }): boolean {
  const number = Number(value);
  return !Number.isFinite(number) || number < range.min || number > range.max;
}

/**
 * Blood pressure: either field empty clears the slot; a systolic value below the diastolic one is
 * refused before the range is looked at; equal values and the bounds themselves pass.
 */
export function checkBloodPressure(systolic: string, diastolic: string): MeasurementCheck {
  if (isBlank(systolic) || isBlank(diastolic)) return { outcome: 'clear' };
  if (Number(systolic) < Number(diastolic))
    return { outcome: 'refuse', message: 'MEASUREMENTS.DIST_ERROR' };
  if (outOfRange(systolic, PRESSURE_RANGE) || outOfRange(diastolic, PRESSURE_RANGE)) {
    return { outcome: 'refuse', message: 'MEASUREMENTS.BP_ERROR_VALUE' };
  }
  return { outcome: 'accept' };
}

export function checkGlucose(value: string): MeasurementCheck {
  if (isBlank(value)) return { outcome: 'clear' };
  if (outOfRange(value, GLUCOSE_RANGE))
    return { outcome: 'refuse', message: 'MEASUREMENTS.GLU_ERROR_VALUE' };
  return { outcome: 'accept' };
}

/** A typed number as the record holds it: "120", not "120.0" nor " 120". */
export function typedValue(value: string): string {
  return String(Number(value));
}
