import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { MeasurementsRecord } from '../records/measurements-record';
import {
  GLUCOSE_SLOTS,
  MeasurementRequest,
  MeasurementSlotKey,
  PRESSURE_SLOTS,
  pressureText,
} from './measurement-slots';

export type MeasurementSection = 'glucose' | 'bloodPressure';

/** One line of a section: the time label and the value, or "" for the add link. */
interface MeasurementLine {
  key: MeasurementSlotKey;
  label: string;
  value: string;
}

/** The day's blood pressure and glucose slots; a tap on a value opens the dialog for that slot. */
@Component({
  selector: 'page-health-measurements',
  imports: [TranslatePipe, UpperCasePipe],
  templateUrl: './health-measurements.html',
  styleUrl: './health-measurements.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HealthMeasurements {
  /** The day's measurements record. */
  readonly measurement = input.required<MeasurementsRecord>();

  /** A slot's value was tapped: the record and the slot's key. */
  readonly openMeasurementModal = output<MeasurementRequest>();

  protected readonly section = signal<MeasurementSection>('glucose');
  /** The record shown; the dialog changes it in place and hands it back. */
  private readonly record = linkedSignal(() => ({ record: this.measurement() }));

  protected readonly pressureLines = computed<MeasurementLine[]>(() => {
    const { record } = this.record();
    return PRESSURE_SLOTS.map((slot) => ({
      key: slot.key,
      label: slot.label,
      value: pressureText(record, slot),
    }));
  });
  protected readonly glucoseLines = computed<MeasurementLine[]>(() => {
    const { record } = this.record();
    return GLUCOSE_SLOTS.map((slot) => ({
      key: slot.key,
      label: slot.label,
      value: record[slot.field],
    }));
  });

  /** Either button shows the other section. */
  protected switchSection(): void {
    this.section.update((section) => (section === 'glucose' ? 'bloodPressure' : 'glucose'));
  }

  protected edit(key: MeasurementSlotKey): void {
    this.openMeasurementModal.emit({ measurement: this.record().record, propertyToEdit: key });
  }

  /** Takes the record the dialog reported as the one shown (the same object, already changed). */
  takeRecord(record: MeasurementsRecord): void {
    this.record.set({ record });
  }
}
