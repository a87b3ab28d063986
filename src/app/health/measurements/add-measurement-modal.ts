/* eslint-disable @angular-eslint/no-output-on-prefix -- the entry screen binds these output names */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { PunctuatePipe } from '../../core/translations/typography.pipe';

import { OlvanaBottomModal } from '../../widgets/olvana-bottom-modal/olvana-bottom-modal';
import { OlvanaButton } from '../../widgets/olvana-button/olvana-button';
import { MessageToast } from '../entry/message-toast';
import { MeasurementsRecord } from '../records/measurements-record';
import { checkBloodPressure, checkGlucose, typedValue } from './measurement-check';
import { glucoseSlot, pressureSlot } from './measurement-slots';

/**
 * Enters or clears one slot of the day's measurements, with the range and plausibility checks.
 * It changes the record in memory only; the entry screen's save sends it.
 */
@Component({
  selector: 'add-measurement-modal',
  imports: [TranslatePipe, OlvanaBottomModal, OlvanaButton, PunctuatePipe],
  templateUrl: './add-measurement-modal.html',
  styleUrl: './add-measurement-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddMeasurementModal {
  private readonly toast = inject(MessageToast);

  /** The record whose slot is edited. */
  readonly measurement = input.required<MeasurementsRecord>();
  /** The slot's key: "sism", "sist" or "sisn" for blood pressure, a glucose field otherwise. */
  readonly property = input.required<string>();

  /** The slot was written or cleared: the record. */
  readonly onRegisterMeasurement = output<MeasurementsRecord>();
  /** The dialog is done, with or without a change. */
  readonly onModalClose = output<void>();

  protected readonly pressure = computed(() => pressureSlot(this.property()));
  protected readonly title = computed(() =>
    this.pressure() ? 'MEASUREMENTS.ADD_BLOOD_PRESSURE' : 'MEASUREMENTS.ADD_GLUCOSE',
  );

  /** What is typed, starting with the slot's current values. */
  protected readonly systolic = linkedSignal(() => {
    const slot = this.pressure();
    return slot ? this.measurement()[slot.systolic] : '';
  });
  protected readonly diastolic = linkedSignal(() => {
    const slot = this.pressure();
    return slot ? this.measurement()[slot.diastolic] : '';
  });
  protected readonly glucose = linkedSignal(() => {
    const slot = glucoseSlot(this.property());
    return slot ? this.measurement()[slot.field] : '';
  });

  protected typed(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  /** Clears, refuses with a message (keeping what was typed), or writes the slot. */
  register(): void {
    const record = this.measurement();
    const slot = this.pressure();
    if (slot) {
      const check = checkBloodPressure(String(this.systolic()), String(this.diastolic()));
      if (check.outcome === 'refuse') {
        void this.toast.show(check.message);
        return;
      }
      if (check.outcome === 'clear') {
        this.systolic.set('');
        this.diastolic.set('');
      }
      record[slot.systolic] = check.outcome === 'clear' ? '' : typedValue(String(this.systolic()));
      record[slot.diastolic] =
        check.outcome === 'clear' ? '' : typedValue(String(this.diastolic()));
    } else {
      const field = glucoseSlot(this.property())?.field;
      if (!field) return this.close();
      const check = checkGlucose(String(this.glucose()));
      if (check.outcome === 'refuse') {
        void this.toast.show(check.message);
        return;
      }
      record[field] = check.outcome === 'clear' ? '' : typedValue(String(this.glucose()));
    }
    this.onRegisterMeasurement.emit(record);
    this.close();
  }

  protected close(): void {
    this.onModalClose.emit();
  }
}
