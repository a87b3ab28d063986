import { DEMO_PATIENTS } from '../seed/demo-patients';
import type { AgendaStore } from './agenda-store';
import { atDayAfter, nextDateOn, toWireMinute } from './wire-minute';

/**
 * Each demo patient's agenda relative to the day of the seed. The accepted appointments are stored
 * out of date order on purpose (the app must show them as sent), two are video visits, one has no
 * act description and one a caret in its doctor's name; one falls on 30 December and one, a video
 * visit at 15:30, on 5 March. The requests cover a doctor without a caret, one with two carets and
 * one without centre and observation.
 */
export function seedAgenda(store: AgendaStore, now: number): void {
  DEMO_PATIENTS.forEach((patient, index) => {
    const id = patient.profile.id;
    const base = 5000 + index * 100;
    const at = (offset: number, hour: number, minute: number) =>
      toWireMinute(atDayAfter(now, offset, hour, minute));

    store.addAppointment(id, base + 1, {
      medico: 'Dra. Marta Vidal',
      centro: 'Olvana Centro Diagonal',
      observacion: 'Revisión ginecológica',
      fecha: at(9, 10, 0),
      descripcionacto: 'Revisión anual',
    });
    store.addAppointment(id, base + 2, {
      medico: 'Dra. Laura Serra',
      centro: 'Consulta online',
      observacion: 'Videoconsulta de resultados',
      fecha: at(3, 9, 30),
      descripcionacto: 'Videoconsulta',
      video: `8123456${index}890`,
      pwd: `k7Qp2x${index}`,
    });
    store.addAppointment(id, base + 3, {
      medico: 'Dr. Joan Puig^Obstetricia',
      centro: 'Olvana Sant Cugat',
      observacion: 'Ecografía',
      fecha: toWireMinute(nextDateOn(now, 12, 30, 11, 0)),
      descripcionacto: '',
    });
    store.addAppointment(id, base + 4, {
      medico: 'Dra. Laura Serra',
      centro: 'Consulta online',
      observacion: 'Videoconsulta de seguimiento',
      fecha: toWireMinute(nextDateOn(now, 3, 5, 15, 30)),
      descripcionacto: 'Videoconsulta de seguimiento',
      video: `9345671${index}345`,
      pwd: `Zr4m9a${index}`,
    });

    store.addRequest(id, `SOL-${base + 11}`, {
      medico: 'MV01^Dra. Marta Vidal',
      centro: 'C01^Olvana Centro Diagonal',
      observacion: 'Primera visita',
      fecha: at(14, 11, 0),
    });
    store.addRequest(id, `SOL-${base + 12}`, {
      medico: 'JP02',
      centro: 'C02^Olvana Sant Cugat',
      observacion: 'Control',
      fecha: at(20, 12, 30),
    });
    store.addRequest(id, `SOL-${base + 13}`, {
      medico: 'LS03^Dra. Laura Serra^Ginecología',
      fecha: at(25, 9, 0),
    });
  });
}
