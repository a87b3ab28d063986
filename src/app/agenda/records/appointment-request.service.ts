import { Injectable } from '@angular/core';

import { ResourceService } from '../../core/resources/resource.service';
import { Appointment, appointmentRequestSerializer } from './appointment';

/** The patient's appointment requests still waiting for the clinic (`/request`). */
@Injectable({ providedIn: 'root' })
export class AppointmentRequestService extends ResourceService<Appointment> {
  readonly path = '/request';
  readonly serializer = appointmentRequestSerializer;
}
