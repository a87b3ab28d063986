import { HandOffKey } from '../core/resources/data.service';
import type { Appointment } from './records/appointment';

/** What the detail screen takes from the hand-off. */
export interface AppointmentHandOff {
  appointment: Appointment;
}

/** The video visit the agenda opens in its detail screen. */
export const APPOINTMENT_HAND_OFF = new HandOffKey<AppointmentHandOff>('agenda appointment');
