/*
 * Binds the shared resource base class to the accepted-appointments route and to the serializer
 * that keeps doctor and centre names whole.
 */
import { Injectable } from '@angular/core';

import { ResourceService } from '../../core/resources/resource.service';
import { Appointment, appointmentSerializer } from './appointment';

/** The patient's accepted appointments (`/appointment`). */
@Injectable({ providedIn: 'root' })
export class AppointmentService extends ResourceService<Appointment> {
  readonly path = '/appointment';
  readonly serializer = appointmentSerializer;
}
