/**
 * The clinic sandbox's demo patients. Other seeds (conversations in the realtime
 * database, diary, history) refer to a patient by her `paciente` number as text.
 */

/** The 31 fields of the `/user` profile, with the clinic's own wire names. */
export interface PatientProfile {
  id: number;
  nombre: string;
  apellido1: string;
  apellido2: string;
  nacimiento: string;
  sexo: string;
  provincia: string;
  image: string;
  lengua: string;
  email: string;
  paciente: string;
  ap1med: string;
  cip: string;
  cobertura: string;
  codmed: string;
  descobertura: string;
  domicilio: string;
  email2: string;
  momento: string;
  nommed: string;
  pacnhc: string;
  pais: string;
  poblacion: string;
  poliza: string;
  postal: string;
  teldesp: string;
  telmov: string;
  telpart: string;
  ultmod: string;
  url: string;
  via: string;
}

export interface DemoPatient {
  email: string;
  /** Demo-only password, documented in the sandbox README; stored hashed. */
  password: string;
  /** Mobile number used by recovery by SMS (its last four digits). */
  phone: string;
  profile: PatientProfile;
}

/** A 16×16 PNG (a plum disc), small enough to travel inside the profile. */
const DEMO_AVATAR_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAOklEQVR4nGP4TyJgQONviOpBQ/g0YKrG1MNAUDWaHgZiVCPrYSBSNVzPiNVAcrCSE3HkJA1yEh8xAAC13CJbE5dOtwAAAABJRU5ErkJggg==';

export const DEMO_PASSWORD = 'Olvana2026';

export const DEMO_PATIENTS: readonly DemoPatient[] = [
  {
    email: 'paciente@olvana.test',
    password: DEMO_PASSWORD,
    phone: '612345678',
    profile: {
      id: 1001,
      nombre: 'Lucía',
      apellido1: 'García',
      apellido2: 'Martínez',
      nacimiento: '19900512',
      sexo: 'F',
      provincia: 'Barcelona',
      image: DEMO_AVATAR_PNG,
      lengua: 'ES',
      email: 'paciente@olvana.test',
      paciente: '100231',
      ap1med: 'Serra',
      cip: 'GAMA900512001',
      cobertura: '02',
      codmed: '317',
      descobertura: 'Mutua Clínica',
      domicilio: 'Carrer de Balmes 142, 3º 2ª',
      email2: 'lucia.garcia@correo.test',
      momento: '202401151030',
      nommed: 'Dra. Marta Serra',
      pacnhc: '0045821',
      pais: 'España',
      poblacion: 'Barcelona',
      poliza: 'MC-55120934',
      postal: '08008',
      teldesp: '934 100 200',
      telmov: '612345678',
      telpart: '932 456 789',
      ultmod: '202511031245',
      url: '',
      via: 'C/',
    },
  },
  {
    email: 'patient@olvana.test',
    password: DEMO_PASSWORD,
    phone: '698765432',
    profile: {
      id: 1002,
      nombre: 'Elena',
      apellido1: 'Navarro',
      apellido2: 'Ruiz',
      nacimiento: '19851103',
      sexo: 'F',
      provincia: 'Madrid',
      image: '',
      lengua: 'EN',
      email: 'patient@olvana.test',
      paciente: '100482',
      ap1med: 'Ortega',
      cip: 'NARU851103002',
      cobertura: '01',
      codmed: '204',
      descobertura: 'Privado',
      domicilio: 'Calle de Alcalá 87, 5º B',
      email2: '',
      momento: '202302201615',
      nommed: 'Dr. Javier Ortega',
      pacnhc: '0051377',
      pais: 'España',
      poblacion: 'Madrid',
      poliza: '',
      postal: '28009',
      teldesp: '',
      telmov: '698765432',
      telpart: '915 678 901',
      ultmod: '202510141120',
      url: '',
      via: 'C/',
    },
  },
  {
    email: 'paciente3@olvana.test',
    password: DEMO_PASSWORD,
    phone: '655443322',
    profile: {
      id: 1003,
      nombre: 'Carmen',
      apellido1: 'Soler',
      apellido2: 'Vidal',
      nacimiento: '19781224',
      sexo: 'F',
      provincia: 'Valencia',
      image: '',
      lengua: 'EN',
      email: 'paciente3@olvana.test',
      paciente: '100517',
      ap1med: 'Ortega',
      cip: 'SOVI781224003',
      cobertura: '01',
      codmed: '204',
      descobertura: 'Privado',
      domicilio: 'Carrer de Colón 12, 2º',
      email2: '',
      momento: '202405061200',
      nommed: 'Dr. Javier Ortega',
      pacnhc: '0060219',
      pais: 'España',
      poblacion: 'Valencia',
      poliza: '',
      postal: '46004',
      teldesp: '',
      telmov: '655443322',
      telpart: '',
      ultmod: '202511201015',
      url: '',
      via: 'C/',
    },
  },
];
