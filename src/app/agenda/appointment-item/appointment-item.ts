/* eslint-disable @angular-eslint/no-output-on-prefix -- the agenda binds these output names */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LanguageDates } from '../../core/dates/language-dates.service';
import type { Appointment } from '../records/appointment';
import { cardTime, dateBlock } from './appointment-card-texts';

/** One appointment card: the date block, the title with the online mark, and time, doctor and centre. */
@Component({
  selector: 'appointment-item',
  imports: [TranslatePipe],
  templateUrl: './appointment-item.html',
  styleUrl: './appointment-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentItem {
  /** The appointment or request shown. */
  readonly appointment = input.required<Appointment>();
  /** Set for a request still waiting for the clinic's confirmation. */
  readonly perConfirm = input<boolean>(false);
  /** Only a visual variant: the card casts a shadow. */
  readonly shadow = input<boolean>(false);

  /** The card was tapped. */
  readonly onAppointmentClick = output<Appointment>();

  private readonly dates = inject(LanguageDates);
  protected readonly block = computed(() => dateBlock(this.appointment().date, this.dates.words()));
  protected readonly time = computed(() => cardTime(this.appointment().date));
  /** A translation key, or the act's own text. */
  protected readonly title = computed(() => {
    if (this.perConfirm()) return 'AGENDA.APPOINTMENT.PERCONFIRM';
    return this.appointment().act || 'AGENDA.APPOINTMENT.APPROVED';
  });
  protected readonly titleIsKey = computed(() => this.perConfirm() || !this.appointment().act);
}
