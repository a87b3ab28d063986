import type { SandboxDatabase } from '../db/database';

export const AGENDA_SCHEMA = `
CREATE TABLE IF NOT EXISTS agenda_appointments (
  id         INTEGER PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  fields     TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS agenda_requests (
  id         TEXT PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  fields     TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS booking_tokens (
  token_hash TEXT PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);
CREATE TABLE IF NOT EXISTS booking_sessions (
  handle_hash TEXT PRIMARY KEY,
  patient_id  INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
  expires_at  INTEGER NOT NULL
);
`;

/** An accepted appointment as the server sends it: plain names, optional video data. */
export interface AppointmentRow {
  medico?: string;
  centro?: string;
  observacion?: string;
  fecha?: string;
  descripcionacto?: string;
  video?: string;
  pwd?: string;
}

/** A request still waiting for the clinic: `medico` and `centro` are a code and a name joined by a caret. */
export interface RequestRow {
  medico?: string;
  centro?: string;
  observacion?: string;
  fecha?: string;
}

type Kind = 'agenda_appointments' | 'agenda_requests';

/**
 * The patient's accepted appointments and pending requests. Lists come back in the order they were
 * stored (the clinic's own order, not by date), each row with its `id`.
 */
export class AgendaStore {
  constructor(private readonly db: SandboxDatabase) {}

  addAppointment(patientId: number, id: number, row: AppointmentRow): void {
    this.add('agenda_appointments', patientId, id, row);
  }

  addRequest(patientId: number, id: string, row: RequestRow): void {
    this.add('agenda_requests', patientId, id, row);
  }

  appointments(patientId: number): (AppointmentRow & { id: number })[] {
    return this.list('agenda_appointments', patientId) as unknown as (AppointmentRow & {
      id: number;
    })[];
  }

  requests(patientId: number): (RequestRow & { id: string })[] {
    return this.list('agenda_requests', patientId) as unknown as (RequestRow & { id: string })[];
  }

  /** Removes the patient's own appointment; false when she has none with that id. */
  removeAppointment(patientId: number, id: string): boolean {
    const numeric = /^\d{1,15}$/.test(id) ? Number(id) : NaN;
    if (Number.isNaN(numeric)) return false;
    return this.remove('agenda_appointments', patientId, numeric);
  }

  removeRequest(patientId: number, id: string): boolean {
    return this.remove('agenda_requests', patientId, id);
  }

  /** Every request's doctor code and date, whoever's: a slot someone asked for is no longer free. */
  requestedSlots(): { medico: string; fecha: string }[] {
    return this.db
      .prepare('SELECT fields FROM agenda_requests')
      .pluck()
      .all()
      .map((fields) => JSON.parse(fields as string) as RequestRow)
      .map((row) => ({ medico: row.medico ?? '', fecha: row.fecha ?? '' }));
  }

  /** A request id not yet taken. */
  nextRequestId(): string {
    const count = this.db.prepare('SELECT COUNT(*) FROM agenda_requests').pluck().get() as number;
    let number = 7001 + count;
    while (this.db.prepare('SELECT 1 FROM agenda_requests WHERE id = ?').get(`SOL-${number}`))
      number++;
    return `SOL-${number}`;
  }

  private add(kind: Kind, patientId: number, id: number | string, row: object): void {
    const position = this.db
      .prepare(`SELECT COALESCE(MAX(position), 0) + 1 FROM ${kind} WHERE patient_id = ?`)
      .pluck()
      .get(patientId) as number;
    this.db
      .prepare(`INSERT INTO ${kind} (id, patient_id, position, fields) VALUES (?, ?, ?, ?)`)
      .run(id, patientId, position, JSON.stringify(row));
  }

  private list(kind: Kind, patientId: number): Record<string, unknown>[] {
    const rows = this.db
      .prepare(`SELECT id, fields FROM ${kind} WHERE patient_id = ? ORDER BY position`)
      .all(patientId) as { id: number | string; fields: string }[];
    return rows.map((row) => ({ id: row.id, ...(JSON.parse(row.fields) as object) }));
  }

  private remove(kind: Kind, patientId: number, id: number | string): boolean {
    return (
      this.db.prepare(`DELETE FROM ${kind} WHERE patient_id = ? AND id = ?`).run(patientId, id)
        .changes > 0
    );
  }
}
