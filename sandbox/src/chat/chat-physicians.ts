/** A doctor offering online consultation, in the wire shape of `/chat/physician`. */
export interface PhysicianRow {
  /** "Surname, Given name". */
  nombre: string;
  codigo: string;
  imagen: string;
  /** Opening hours: two times of four digits joined by `^`. */
  horario: string;
}

const MARTA_SERRA: PhysicianRow = {
  nombre: 'Serra Puig, Marta',
  codigo: 'ENF-0142',
  imagen: '',
  horario: '0800^2000',
};
const JORDI_PUIG: PhysicianRow = {
  nombre: 'Puig , Jordi',
  codigo: 'ENF-0087',
  imagen: '',
  horario: '0800^2000',
};
const LAURA_VIDAL: PhysicianRow = {
  nombre: 'Vidal Ferrer, Laura',
  codigo: 'ENF-0211',
  imagen: '',
  horario: '0800^2000',
};

/** The doctors each demo patient can write to, by her `paciente`; a patient missing here has none. */
const PHYSICIANS_OF: Readonly<Record<string, readonly PhysicianRow[]>> = {
  '100231': [MARTA_SERRA, JORDI_PUIG],
  '100482': [LAURA_VIDAL],
};

export function physiciansOf(paciente: string): PhysicianRow[] {
  return [...(PHYSICIANS_OF[paciente] ?? [])].map((row) => ({ ...row }));
}
