import { GynecologyDay } from '../records/gynecology-day';
import { HealthOptionGroup, healthOptionLabel } from '../records/health-options';
import { MeasurementsRecord } from '../records/measurements-record';
import { PhysicalActivityRecord } from '../records/physical-activity-record';
import { PregnancyRecord } from '../records/pregnancy-record';
import type { DisplayRow } from './display-row';

/** What may go into a health day; anything else handed in is ignored. */
export type HealthItem =
  GynecologyDay | PregnancyRecord | MeasurementsRecord | PhysicalActivityRecord;

const BLOOD_PRESSURE = 'MEASUREMENTS.BLOOD_PRESSURE.TITLE_LABEL';
const GLUCOSE = 'MEASUREMENTS.GLUCOSE.TITLE_LABEL';

/** The slots of a day's blood pressure: the systolic field first (see `MeasurementsRecord`). */
const PRESSURE_SLOTS = [
  ['diam', 'sism', 'MEASUREMENTS.BLOOD_PRESSURE.TIMES.MORNING'],
  ['diat', 'sist', 'MEASUREMENTS.BLOOD_PRESSURE.TIMES.AFTERNOON'],
  ['dian', 'sisn', 'MEASUREMENTS.BLOOD_PRESSURE.TIMES.NIGHT'],
] as const;

const GLUCOSE_SLOTS = [
  ['glucosaa', 'MEASUREMENTS.GLUCOSE.TIMES.FAST'],
  ['glucosad', 'MEASUREMENTS.GLUCOSE.TIMES.POST_BREAKFAST'],
  ['glucosam', 'MEASUREMENTS.GLUCOSE.TIMES.POST_LUNCH'],
  ['glucosac', 'MEASUREMENTS.GLUCOSE.TIMES.POST_DINNER'],
] as const;

function filled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value) !== '';
}

function optionRows(
  title: string,
  group: HealthOptionGroup,
  code: string | null | undefined,
): DisplayRow[] {
  const option = healthOptionLabel(group, code);
  return option ? [{ title, icon: option.icon, label: option.title, value: '' }] : [];
}

/** Everything recorded for one calendar day. */
export class HealthDay {
  day: Date;
  gynecology: GynecologyDay;
  pregnancy: PregnancyRecord;
  measurements: MeasurementsRecord;
  physicalActivity: PhysicalActivityRecord;

  /**
   * Starts from new, empty records for the day, then puts each item into the field of its type; a
   * later item of a type replaces an earlier one. Items keep their own day.
   */
  constructor(day: Date, items: readonly unknown[] = []) {
    this.day = new Date(day.getTime());
    this.gynecology = new GynecologyDay();
    this.gynecology.setNewGynecologyWithDifferentDay(day);
    this.pregnancy = new PregnancyRecord(day);
    this.measurements = new MeasurementsRecord(day);
    this.physicalActivity = new PhysicalActivityRecord(day);
    for (const item of items) {
      if (item instanceof GynecologyDay) this.gynecology = item;
      else if (item instanceof PregnancyRecord) this.pregnancy = item;
      else if (item instanceof MeasurementsRecord) this.measurements = item;
      else if (item instanceof PhysicalActivityRecord) this.physicalActivity = item;
    }
  }

  /** The day's summary lines in their fixed order; the pregnancy record gives none. */
  getHealthValues(): DisplayRow[] {
    return [
      ...this.getBloodPressure(),
      ...this.getGlucose(),
      ...this.getLostUrine(),
      ...this.getMenstruation(),
      ...this.getMenstruationPain(),
      ...this.getRelations(),
      ...this.getPhysicialActivity(),
    ];
  }

  /** A menstruation intensity is recorded; pain alone does not make a menstruation day. */
  hasMenstruation(): boolean {
    return this.getMenstruation().length > 0;
  }

  /** A slot shows only when both its values are there: "systolic - diastolic". */
  getBloodPressure(): DisplayRow[] {
    const record = this.measurements;
    return PRESSURE_SLOTS.filter(
      ([systolic, diastolic]) => filled(record[systolic]) && filled(record[diastolic]),
    ).map(([systolic, diastolic, label]) => ({
      title: BLOOD_PRESSURE,
      icon: '',
      label,
      value: `${record[systolic]} - ${record[diastolic]}`,
    }));
  }

  getGlucose(): DisplayRow[] {
    const record = this.measurements;
    return GLUCOSE_SLOTS.filter(([field]) => filled(record[field])).map(([field, label]) => ({
      title: GLUCOSE,
      icon: '',
      label,
      value: String(record[field]),
    }));
  }

  getLostUrine(): DisplayRow[] {
    return optionRows('GINECOLOGY.SELECTORS.URINE_LOSS', 'URINE', this.gynecology.lostUrine.level);
  }

  getMenstruation(): DisplayRow[] {
    return optionRows(
      'GINECOLOGY.SELECTORS.MENSTRUATION',
      'MENSTRUATION',
      this.gynecology.menstruation.level,
    );
  }

  getMenstruationPain(): DisplayRow[] {
    return optionRows('GINECOLOGY.SELECTORS.PAIN_LABEL', 'PAIN', this.gynecology.menstruation.pain);
  }

  getRelations(): DisplayRow[] {
    return optionRows(
      'GINECOLOGY.SELECTORS.SEXUAL_RELATIONS',
      'RELATIONS',
      this.gynecology.relations.protected,
    );
  }

  /** Steps show when set and not zero; a value that is no number counts as not set. */
  getPhysicialActivity(): DisplayRow[] {
    const steps = this.physicalActivity.value;
    if (steps === null || steps === undefined || Number.isNaN(steps) || steps === 0) return [];
    return [
      {
        title: 'HEALTH.TYPES.PHYSICAL_ACTIVITY',
        icon: '',
        label: 'PHYSICAL_ACTIVITY.TITLE',
        value: String(steps),
        count: steps,
      },
    ];
  }
}
