import { BaseModel } from '../../core/resources/base-model';
import type { Serializer } from '../../core/resources/resource.service';

/** A doctor who offers the patient online consultation (`/chat/physician`). */
export class Doctor extends BaseModel {
  /** Given name first: "Marta Serra" from "Serra, Marta". */
  name!: string;
  id!: unknown;
  image!: unknown;
  role!: string;
  /** Opening time as "08:00". */
  scheduleStart!: string;
  /** Closing time as "20:00". */
  scheduleEnd!: string;
}

/** "0800" as "08:00": two characters of hours, the rest minutes. */
const clockTime = (text: string) => `${text.slice(0, 2)}:${text.slice(2)}`;

/** Reads one element of `/chat/physician`; a name without a comma or hours without `^` are refused. */
function doctorFromJson(json: Record<string, unknown>): Doctor {
  const nombre = String(json?.['nombre'] ?? '');
  const horario = String(json?.['horario'] ?? '');
  const names = nombre.split(',');
  const hours = horario.split('^');
  if (names.length < 2) throw new Error(`a doctor's name without a comma: "${nombre}"`);
  if (hours.length < 2) throw new Error(`a doctor's hours without "^": "${horario}"`);
  return Object.assign(new Doctor(), {
    name: `${names[1].trim()} ${names[0].trim()}`,
    id: json['codigo'],
    image: json['imagen'],
    role: 'Doctor',
    scheduleStart: clockTime(hours[0]),
    scheduleEnd: clockTime(hours[1]),
  });
}

export const doctorSerializer: Serializer<Doctor> = {
  fromJson: doctorFromJson,
  toJson: (doctor) => ({
    nombre: doctor.name,
    codigo: doctor.id,
    imagen: doctor.image,
    horario: `${doctor.scheduleStart}^${doctor.scheduleEnd}`.replaceAll(':', ''),
  }),
};
