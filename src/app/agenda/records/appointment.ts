import { parseModelDate } from '../../core/dates/wire-date';
import { BaseModel } from '../../core/resources/base-model';
import type { Serializer } from '../../core/resources/resource.service';

/** The server's identifier of an appointment or request, number or text as it was sent. */
export type AppointmentId = number | string;

/** One accepted appointment or one appointment request; a request never has video data. */
export class Appointment extends BaseModel {
  /** Passed back as `?id=` when cancelling; unset on a new, empty record. */
  id?: AppointmentId;
  date: Date = new Date();
  physician = '';
  /** Requests only. */
  physicianCode = '';
  center = '';
  /** Requests only. */
  centerCode = '';
  /** Kind of visit: the title of the detail screen. */
  dateType = '';
  /** Same source as `dateType`; kept but not shown. */
  note = '';
  /** Description of the medical act: the list title of an accepted appointment. */
  act = '';
  /** Meeting number; a non-empty one makes this a video visit. */
  video?: string;
  /** Password of that meeting. */
  pwd?: string;

  get isVideoVisit(): boolean {
    return !!this.video;
  }
}

type Json = Record<string, unknown> | null | undefined;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** "YYYYMMDDHHmm"; a missing or empty date means now. */
function dateOf(value: unknown): Date {
  const text = textOf(value);
  if (text === '') return new Date();
  return parseModelDate(text);
}

/** The first two pieces of `code^name`; a third piece is dropped. */
function splitCaret(value: unknown): [code: string, name: string] {
  const [code = '', name = ''] = textOf(value).split('^');
  return [code, name];
}

function base(json: Json): Appointment {
  const appointment = new Appointment();
  if (json?.['id'] !== undefined && json['id'] !== null)
    appointment.id = json['id'] as AppointmentId;
  appointment.date = dateOf(json?.['fecha']);
  appointment.dateType = textOf(json?.['observacion']);
  appointment.note = appointment.dateType;
  return appointment;
}

/** Accepted appointments carry plain names in `medico` and `centro`, a caret included. */
export const appointmentSerializer: Serializer<Appointment> = {
  fromJson(json: Json): Appointment {
    const appointment = base(json);
    appointment.physician = textOf(json?.['medico']);
    appointment.center = textOf(json?.['centro']);
    appointment.act = textOf(json?.['descripcionacto']);
    if (json?.['video'] !== undefined) appointment.video = json['video'] as string;
    if (json?.['pwd'] !== undefined) appointment.pwd = json['pwd'] as string;
    return appointment;
  },
  toJson(): Record<string, unknown> {
    throw new Error('Appointments are never written by the app');
  },
};

/** Requests carry a code and a name joined by a caret in `medico` and `centro`. */
export const appointmentRequestSerializer: Serializer<Appointment> = {
  fromJson(json: Json): Appointment {
    const appointment = base(json);
    [appointment.physicianCode, appointment.physician] = splitCaret(json?.['medico']);
    [appointment.centerCode, appointment.center] = splitCaret(json?.['centro']);
    return appointment;
  },
  toJson(): Record<string, unknown> {
    throw new Error('Appointment requests are never written by the app');
  },
};
