import type { SandboxDatabase } from '../db/database';
import type { PatientProfile } from '../seed/demo-patients';

export interface PatientRow {
  id: number;
  email: string;
  password_hash: string;
  birth_date: string;
  phone: string;
  profile: string;
}

export interface Patient {
  id: number;
  email: string;
  passwordHash: string;
  birthDate: string;
  phone: string;
  profile: PatientProfile;
}

function toPatient(row: PatientRow): Patient {
  return {
    id: row.id,
    email: row.email,
    passwordHash: row.password_hash,
    birthDate: row.birth_date,
    phone: row.phone,
    profile: JSON.parse(row.profile) as PatientProfile,
  };
}

export class PatientStore {
  constructor(private readonly db: SandboxDatabase) {}

  byEmail(email: string): Patient | undefined {
    const row = this.db.prepare('SELECT * FROM patients WHERE email = ?').get(email) as
      PatientRow | undefined;
    return row && toPatient(row);
  }

  byId(id: number): Patient | undefined {
    const row = this.db.prepare('SELECT * FROM patients WHERE id = ?').get(id) as
      PatientRow | undefined;
    return row && toPatient(row);
  }

  insert(patient: Patient): void {
    this.db
      .prepare(
        'INSERT INTO patients (id, email, password_hash, birth_date, phone, profile) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        patient.id,
        patient.email,
        patient.passwordHash,
        patient.birthDate,
        patient.phone,
        JSON.stringify(patient.profile),
      );
  }

  setPasswordHash(id: number, passwordHash: string): void {
    this.db.prepare('UPDATE patients SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }

  setLanguage(id: number, lengua: string): void {
    this.db
      .prepare(`UPDATE patients SET profile = json_set(profile, '$.lengua', ?) WHERE id = ?`)
      .run(lengua, id);
  }
}
