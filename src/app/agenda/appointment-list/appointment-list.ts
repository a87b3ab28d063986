/* eslint-disable @angular-eslint/no-output-on-prefix -- the agenda binds these output names */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { AppointmentItem } from '../appointment-item/appointment-item';
import type { Appointment } from '../records/appointment';

/** The cards of one list, in list order; nothing is drawn while the list is unset. */
@Component({
  selector: 'appointment-list',
  imports: [AppointmentItem],
  template: `
    @if (appointmentList(); as list) {
      <ul class="list">
        @for (appointment of list; track appointment.id ?? $index) {
          <li>
            <appointment-item
              [appointment]="appointment"
              [perConfirm]="perConfirm()"
              (onAppointmentClick)="onAppointmentClick.emit($event)"
            />
          </li>
        }
      </ul>
    }
  `,
  styles: `
    .list {
      display: flex;
      flex-direction: column;
      gap: 10px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentList {
  /** The appointments shown; unset draws nothing. */
  readonly appointmentList = input<readonly Appointment[] | null | undefined>(undefined);
  /** Set for the list of requests still waiting for confirmation. */
  readonly perConfirm = input<boolean>(false);

  /** A card was tapped, with its appointment. */
  readonly onAppointmentClick = output<Appointment>();
}
