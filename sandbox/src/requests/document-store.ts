/*
 * Keeps document requests in SQLite and converts rows to the shape the API answers, where
 * `language` becomes `idioma` and `note` becomes `observacion`. Adding and listing share one
 * conversion, so a created request equals its later list entry. The patient id is part of the
 * reading and deleting SQL, which keeps both to her own rows.
 */
import type { SandboxDatabase } from '../db/database';

/**
 * An existing table is left as it is, so a column changed here does not reach a data folder that
 * already has the table.
 */
export const DOCUMENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS document_requests (
  id         INTEGER PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
  tipo       TEXT NOT NULL,
  language   TEXT NOT NULL,
  note       TEXT NOT NULL,
  fecha      TEXT
);
`;

/** One request as the list answers it. */
export interface WireDocumentRequest {
  id: number;
  tipo: string;
  idioma: string;
  observacion: string;
  fecha?: string;
}

export interface NewDocumentRequest {
  tipo: string;
  language: string;
  note: string;
  /** "YYYYMMDDHHmm"; a record without one is answered without `fecha`. */
  fecha: string | null;
}

interface Row {
  id: number;
  tipo: string;
  language: string;
  note: string;
  fecha: string | null;
}

const toWire = (row: Row): WireDocumentRequest => ({
  id: row.id,
  tipo: row.tipo,
  idioma: row.language,
  observacion: row.note,
  ...(row.fecha ? { fecha: row.fecha } : {}),
});

/** The patients' document requests. */
export class DocumentStore {
  constructor(private readonly db: SandboxDatabase) {}

  add(patientId: number, request: NewDocumentRequest): WireDocumentRequest {
    const result = this.db
      .prepare(
        'INSERT INTO document_requests (patient_id, tipo, language, note, fecha) VALUES (?, ?, ?, ?, ?)',
      )
      .run(patientId, request.tipo, request.language, request.note, request.fecha);
    // Built from the input without reading the row back; `Number` is needed because the driver
    // types the row id as number or bigint.
    return toWire({ id: Number(result.lastInsertRowid), ...request });
  }

  /** Her requests, newest first. */
  of(patientId: number): WireDocumentRequest[] {
    // Text order is time order because `fecha` has a fixed width with the year first:
    // "202701010000" sorts above "202612312359". The id settles ties within one minute, and rows
    // without a `fecha` come last.
    const rows = this.db
      .prepare(
        'SELECT id, tipo, language, note, fecha FROM document_requests WHERE patient_id = ? ORDER BY fecha DESC, id DESC',
      )
      .all(patientId) as Row[];
    return rows.map(toWire);
  }

  /** Removes one of her requests; false when she has none of that id. */
  remove(patientId: number, id: number): boolean {
    return (
      this.db
        .prepare('DELETE FROM document_requests WHERE id = ? AND patient_id = ?')
        .run(id, patientId).changes > 0
    );
  }
}
