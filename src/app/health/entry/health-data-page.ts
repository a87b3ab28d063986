import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { isValidDate } from '../../core/dates/calendar-day';
import { DateTextsService } from '../../core/dates/date-texts.service';
import { DataService } from '../../core/resources/data.service';
import { OlvanaHeader } from '../../widgets/olvana-header/olvana-header';
import { HealthDay } from '../health-data/health-day';
import { HealthService } from '../health-data/health.service';
import { HEALTH_ENTRY_HAND_OFF } from '../health-hand-offs';
import { AddMeasurementModal } from '../measurements/add-measurement-modal';
import { HealthMeasurements } from '../measurements/health-measurements';
import type { MeasurementRequest } from '../measurements/measurement-slots';
import { HealthPhysical } from '../physical-activity/health-physical';
import { MeasurementsRecord } from '../records/measurements-record';
import { EntryType, entryTypes } from './entry-types';
import { HealthGynecology } from './health-gynecology';
import { MessageToast } from './message-toast';
import { TypesSlider } from './types-slider';
import { Logger } from '../../core/platform/logger';
import { NetworkStatus } from '../../core/platform/network-status';
import { statusOf } from '../../core/api/api-transport';
import { CalendarWriteError } from '../records/calendar-write';
import { DiaryOutbox } from '../outbox/diary-outbox';
import { dayText } from '../outbox/diary-rows';

export const SAVE_ACTION = 'COMMON.ADD';

/** Whether every write that failed got no answer at all: the network, not the server, said no. */
function failedForTheNetwork(error: unknown): boolean {
  const failures =
    error instanceof CalendarWriteError
      ? error.failed.map((outcome) => (outcome.status === 'failed' ? outcome.error : null))
      : [error];
  return failures.length > 0 && failures.every((failure) => statusOf(failure) === 0);
}

/** The measurement dialog while it is open. */
interface OpenDialog {
  measurement: MeasurementsRecord;
  property: string;
}

/**
 * Edits one health day in three tabs (gynecology, steps, measurements) and saves the whole day.
 * The forms edit the handed-off day in place, so switching tabs loses nothing.
 */
@Component({
  selector: 'page-health-data',
  imports: [
    IonContent,
    OlvanaHeader,
    TypesSlider,
    HealthGynecology,
    HealthPhysical,
    HealthMeasurements,
    AddMeasurementModal,
  ],
  templateUrl: './health-data-page.html',
  styleUrl: './health-data-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export default class HealthDataPage {
  private readonly log = inject(Logger);
  private readonly router = inject(Router);
  private readonly healthService = inject(HealthService);
  private readonly toast = inject(MessageToast);
  private readonly network = inject(NetworkStatus);
  private readonly outbox = inject(DiaryOutbox);
  private readonly handOff = inject(DataService).receive(HEALTH_ENTRY_HAND_OFF);

  protected readonly saveActions = [SAVE_ACTION];
  protected readonly types = signal<EntryType[]>(entryTypes());
  protected readonly index = signal(0);
  /** The handed-off day; the health page holds the same object. */
  protected readonly healthData: HealthDay | null =
    this.handOff?.entity instanceof HealthDay ? this.handOff.entity : null;
  protected readonly dialog = signal<OpenDialog | null>(null);
  /** A save is under way; a second "Add" meanwhile sends nothing more. */
  protected readonly saving = signal(false);

  private readonly monthNames = toSignal(inject(DateTextsService).monthNames$, {
    initialValue: [] as string[],
  });
  /** "5 March": the day of the month and the month's name, without the year. */
  protected readonly headerTitle = computed(() => {
    const day = this.handOff?.day;
    if (!isValidDate(day)) return '';
    return `${day.getDate()} ${this.monthNames()[day.getMonth()] ?? ''}`.trim();
  });

  private readonly measurementsTab = viewChild(HealthMeasurements);

  constructor() {
    // Opened without a day (a reload on this address): there is nothing to edit.
    if (!this.healthData) void this.router.navigate(['/health']);
  }

  protected chooseType(type: EntryType): void {
    const index = this.types().findIndex((candidate) => candidate.title === type.title);
    if (index < 0) return;
    this.types.update((types) =>
      types.map((candidate, i) => ({ ...candidate, selected: i === index })),
    );
    this.index.set(index);
  }

  protected act(action: string): void {
    if (action === SAVE_ACTION) void this.save();
  }

  protected goBack(): void {
    void this.router.navigate(['/health']);
  }

  /**
   * Rewrites the five records of the day. Without network, or when the writes fail for it, the day
   * is kept on the phone to be sent later, and she is told so. A save that the server refuses keeps
   * her on the screen, her entries as she left them, to try again.
   */
  async save(): Promise<void> {
    const day = this.healthData;
    if (!day || this.saving()) return;
    this.saving.set(true);
    const online = await this.network.isOnline().catch(() => true);
    if (!online) return this.keepForLater(day);
    this.healthService.updateHealthData(day).subscribe({
      next: () => void this.saved(day),
      error: (error: unknown) => {
        if (failedForTheNetwork(error)) return void this.keepForLater(day);
        this.saving.set(false);
        this.log.error('ERROR: the health day was not saved', error);
        void this.toast.show('COMMON.ERROR_GENERIC');
      },
    });
  }

  /** A form of the day still waiting to be sent is older than what the server now holds: it goes. */
  private async saved(day: HealthDay): Promise<void> {
    await this.outbox
      .discard(dayText(day.day))
      .catch((error: unknown) =>
        this.log.error('error: the waiting form of a saved day could not be dropped', error),
      );
    this.saving.set(false);
    void this.router.navigate(['/health']);
  }

  private async keepForLater(day: HealthDay): Promise<void> {
    try {
      await this.outbox.keep(day);
    } catch (error) {
      this.saving.set(false);
      this.log.error('ERROR: the health day could not be kept to be sent', error);
      void this.toast.show('COMMON.ERROR_GENERIC');
      return;
    }
    this.saving.set(false);
    void this.toast.show('HEALTH.OUTBOX.SAVED_OFFLINE');
    void this.router.navigate(['/health']);
  }

  protected openDialog(request: MeasurementRequest): void {
    this.dialog.set({ measurement: request.measurement, property: request.propertyToEdit });
  }

  protected takeMeasurement(record: MeasurementsRecord): void {
    this.measurementsTab()?.takeRecord(record);
  }

  protected closeDialog(): void {
    this.dialog.set(null);
  }
}
