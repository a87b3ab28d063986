import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { startOfDay } from '../../core/dates/calendar-day';
import { DeviceFacts } from '../../core/platform/device-facts';
import { HEALTH_ENABLED_STORAGE } from '../health-store-keys';
import { StorageService } from '../../core/store/storage.service';
import { OlvanaInput } from '../../widgets/olvana-input/olvana-input';
import { PhysicalActivityRecord } from '../records/physical-activity-record';
import { HealthKitService } from './health-kit.service';
import { Logger } from '../../core/platform/logger';

/** The information line under the field, by link state and platform. */
export function linkText(linked: boolean, ios: boolean): string {
  if (linked)
    return ios ? 'PHYSICAL_ACTIVITY.USING_HEALTH_KIT' : 'PHYSICAL_ACTIVITY.USING_GOOGLE_FIT';
  return ios ? 'PHYSICAL_ACTIVITY.CONNECT_HEALTH_KIT' : 'PHYSICAL_ACTIVITY.CONNECT_GOOGLE_FIT';
}

/** A typed text as a step count: empty gives none, anything else its number. */
export function typedSteps(text: string): number | null {
  return text.trim() === '' ? null : Number(text);
}

/** The last moment of the day that `day` falls on. */
function endOfDay(day: Date): Date {
  const end = startOfDay(day);
  end.setDate(end.getDate() + 1);
  end.setMilliseconds(-1);
  return end;
}

/**
 * The day's steps: typed by hand, or read from the phone's health platform and locked while the
 * link is switched on in the settings.
 */
@Component({
  selector: 'page-health-physical',
  imports: [TranslatePipe, OlvanaInput],
  template: `
    <div class="steps">
      <span class="steps-icon icon-ic-actividad-default" aria-hidden="true"></span>
      <div class="steps-entry">
        <span class="steps-caption" aria-hidden="true">{{
          'PHYSICAL_ACTIVITY.TITLE' | translate
        }}</span>
        <olvana-input
          class="steps-field"
          type="number"
          [placeholder]="'PHYSICAL_ACTIVITY.STEP_NUMBER' | translate"
          [value]="shownValue()"
          [disabled]="linked()"
          (valueChange)="typeSteps($event)"
        />
      </div>
    </div>
    <p class="info" role="note">{{ info() | translate }}</p>
  `,
  styleUrl: './health-physical.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HealthPhysical {
  private readonly log = inject(Logger);
  private readonly healthKitService = inject(HealthKitService);
  private readonly store = inject(StorageService);
  private readonly device = inject(DeviceFacts);

  /** The day's steps record; typed or read steps are written into it. */
  readonly physicalActivity = input.required<PhysicalActivityRecord>();

  /** The link with the health platform is on. */
  protected readonly linked = signal(false);
  protected readonly ios = signal(false);
  protected readonly info = computed(() => linkText(this.linked(), this.ios()));
  protected readonly value = linkedSignal(() => this.physicalActivity().value);
  protected readonly shownValue = computed(() => {
    const value = this.value();
    return value === null || Number.isNaN(value) ? '' : value;
  });

  /** Settles once the platform has been read (or was not asked); tests wait on it. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.readLink();
  }

  protected typeSteps(text: string): void {
    const steps = typedSteps(text);
    this.physicalActivity().value = steps;
    this.value.set(steps);
  }

  private async readLink(): Promise<void> {
    this.device
      .describe()
      .then((device) => this.ios.set(device.platform === 'ios'))
      .catch((error: unknown) => this.log.error('error: the device could not be described', error));
    let linked = false;
    try {
      linked = (await this.store.get(HEALTH_ENABLED_STORAGE)) === true;
    } catch (error) {
      this.log.error('error: the health link setting could not be read', error);
    }
    this.linked.set(linked);
    if (!linked) return;
    const record = this.physicalActivity();
    try {
      const steps = await this.healthKitService.getStepsCount(
        startOfDay(record.day),
        endOfDay(record.day),
      );
      if (steps.length === 0) return;
      record.value = Math.round(steps[0].value ?? 0);
      this.value.set(record.value);
    } catch (error) {
      this.log.error('error: the steps could not be read from the health platform', error);
    }
  }
}
