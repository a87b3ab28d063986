import type { SandboxDatabase } from '../db/database';
import { wireRow, type CalendarKind, type CalendarValues } from './calendar-kinds';

export const CALENDAR_SCHEMA = `
CREATE TABLE IF NOT EXISTS calendar_rows (
  patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
  kind       TEXT NOT NULL,
  day        TEXT NOT NULL,
  fields     TEXT NOT NULL,
  PRIMARY KEY (patient_id, kind, day)
);
`;

/** The diary: at most one row per patient, kind and day. */
export class CalendarStore {
  constructor(private readonly db: SandboxDatabase) {}

  /** Stores the row of that day, replacing an earlier one of the same kind. */
  put(patientId: number, kind: CalendarKind, day: string, values: CalendarValues): void {
    this.db
      .prepare(
        `INSERT INTO calendar_rows (patient_id, kind, day, fields) VALUES (?, ?, ?, ?)
         ON CONFLICT (patient_id, kind, day) DO UPDATE SET fields = excluded.fields`,
      )
      .run(patientId, kind, day, JSON.stringify(values));
  }

  /** Rows of one kind from the first to the last day, both included, in day order. */
  list(
    patientId: number,
    kind: CalendarKind,
    first: string,
    last: string,
  ): Record<string, string>[] {
    const rows = this.db
      .prepare(
        'SELECT day, fields FROM calendar_rows WHERE patient_id = ? AND kind = ? AND day BETWEEN ? AND ? ORDER BY day',
      )
      .all(patientId, kind, first, last) as { day: string; fields: string }[];
    return rows.map((row) => wireRow(kind, row.day, JSON.parse(row.fields) as CalendarValues));
  }
}
