import type { SandboxDatabase } from '../db/database';

export const HISTORY_SCHEMA = `
CREATE TABLE IF NOT EXISTS history_entries (
  patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
  seq        INTEGER NOT NULL,
  fecha      TEXT NOT NULL,
  tipo       TEXT NOT NULL,
  visita     TEXT NOT NULL,
  image_form TEXT NOT NULL,
  fields     TEXT NOT NULL,
  PRIMARY KEY (patient_id, seq)
);
CREATE TABLE IF NOT EXISTS history_images (
  patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
  visita     TEXT NOT NULL,
  tipo       TEXT NOT NULL,
  position   INTEGER NOT NULL,
  ref        TEXT NOT NULL,
  label      TEXT NOT NULL,
  PRIMARY KEY (patient_id, visita, tipo, position)
);
CREATE TABLE IF NOT EXISTS history_videos (
  patient_id INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
  visita     TEXT NOT NULL,
  position   INTEGER NOT NULL,
  fields     TEXT NOT NULL,
  PRIMARY KEY (patient_id, visita, position)
);
CREATE TABLE IF NOT EXISTS history_documents (
  name       TEXT PRIMARY KEY,
  patient_id INTEGER REFERENCES patients (id) ON DELETE CASCADE,
  title      TEXT NOT NULL,
  body       TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tips (
  id     INTEGER PRIMARY KEY,
  seq    INTEGER NOT NULL,
  fields TEXT NOT NULL
);
`;

/** How `/image/list` answers for one entry: a list, a single object, or `data` "". */
export type ImageListForm = 'list' | 'single' | 'empty';

export interface ImageRef {
  tipo: string;
  estudio: string;
  serie: string;
  objeto: string;
}

export interface StoredDocument {
  title: string;
  body: string;
}

/** The medical history, its pictures, videos and documents, and the clinic's tips. */
export class HistoryStore {
  constructor(private readonly db: SandboxDatabase) {}

  addEntry(
    patientId: number,
    seq: number,
    fields: Record<string, string>,
    imageForm: ImageListForm,
  ): void {
    this.db
      .prepare(
        'INSERT INTO history_entries (patient_id, seq, fecha, tipo, visita, image_form, fields) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        patientId,
        seq,
        fields['fecha'] ?? '',
        fields['tipo'] ?? '',
        fields['visita'] ?? '',
        imageForm,
        JSON.stringify(fields),
      );
  }

  /**
   * The patient's entries, unsorted as the clinic's server sends them (here: the order of seeding,
   * which mixes dates); types among `types` when given, days between the first 8 digits of `fecha`.
   */
  entries(
    patientId: number,
    filter: { types?: readonly string[]; first?: string; last?: string },
  ): Record<string, string>[] {
    const clauses = ['patient_id = ?'];
    const values: unknown[] = [patientId];
    if (filter.types && filter.types.length > 0) {
      clauses.push(`tipo IN (${filter.types.map(() => '?').join(', ')})`);
      values.push(...filter.types);
    }
    if (filter.first) {
      clauses.push('substr(fecha, 1, 8) >= ?');
      values.push(filter.first);
    }
    if (filter.last) {
      clauses.push('substr(fecha, 1, 8) <= ?');
      values.push(filter.last);
    }
    const rows = this.db
      .prepare(`SELECT fields FROM history_entries WHERE ${clauses.join(' AND ')} ORDER BY seq`)
      .pluck()
      .all(...values) as string[];
    return rows.map((row) => JSON.parse(row) as Record<string, string>);
  }

  addImage(
    patientId: number,
    visita: string,
    tipo: string,
    position: number,
    ref: ImageRef,
    label: string,
  ): void {
    this.db
      .prepare(
        'INSERT INTO history_images (patient_id, visita, tipo, position, ref, label) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(patientId, visita, tipo, position, JSON.stringify(ref), label);
  }

  /** The image references of one entry of the patient, and how the list is answered; none when not hers. */
  imageList(
    patientId: number,
    visita: string,
    tipo: string,
  ): { form: ImageListForm; refs: ImageRef[] } | undefined {
    const form = this.db
      .prepare(
        'SELECT image_form FROM history_entries WHERE patient_id = ? AND visita = ? AND tipo = ?',
      )
      .pluck()
      .get(patientId, visita, tipo) as ImageListForm | undefined;
    if (!form) return undefined;
    const refs = this.db
      .prepare(
        'SELECT ref FROM history_images WHERE patient_id = ? AND visita = ? AND tipo = ? ORDER BY position',
      )
      .pluck()
      .all(patientId, visita, tipo) as string[];
    return { form, refs: refs.map((ref) => JSON.parse(ref) as ImageRef) };
  }

  /** The label drawn on one of the patient's pictures, found by its four identifiers. */
  imageLabel(patientId: number, ref: ImageRef): { label: string; position: number } | undefined {
    return this.db
      .prepare('SELECT label, position FROM history_images WHERE patient_id = ? AND ref = ?')
      .get(patientId, JSON.stringify(ref)) as { label: string; position: number } | undefined;
  }

  addVideo(
    patientId: number,
    visita: string,
    position: number,
    fields: Record<string, string>,
  ): void {
    this.db
      .prepare(
        'INSERT INTO history_videos (patient_id, visita, position, fields) VALUES (?, ?, ?, ?)',
      )
      .run(patientId, visita, position, JSON.stringify(fields));
  }

  videos(patientId: number, visita: string): Record<string, string>[] {
    return (
      this.db
        .prepare(
          'SELECT fields FROM history_videos WHERE patient_id = ? AND visita = ? ORDER BY position',
        )
        .pluck()
        .all(patientId, visita) as string[]
    ).map((row) => JSON.parse(row) as Record<string, string>);
  }

  /** A document of one patient, or of every patient when `patientId` is null (the tips' documents). */
  addDocument(name: string, patientId: number | null, document: StoredDocument): void {
    this.db
      .prepare('INSERT INTO history_documents (name, patient_id, title, body) VALUES (?, ?, ?, ?)')
      .run(name, patientId, document.title, document.body);
  }

  /** The document by its file name when the patient may read it. */
  document(name: string, patientId: number): StoredDocument | undefined {
    return this.db
      .prepare(
        'SELECT title, body FROM history_documents WHERE name = ? AND (patient_id IS NULL OR patient_id = ?)',
      )
      .get(name, patientId) as StoredDocument | undefined;
  }

  addTip(id: number, seq: number, fields: Record<string, string | number>): void {
    this.db
      .prepare('INSERT INTO tips (id, seq, fields) VALUES (?, ?, ?)')
      .run(id, seq, JSON.stringify(fields));
  }

  tips(): Record<string, unknown>[] {
    return (this.db.prepare('SELECT fields FROM tips ORDER BY seq').pluck().all() as string[]).map(
      (row) => JSON.parse(row) as Record<string, unknown>,
    );
  }

  tip(id: number): Record<string, unknown> | undefined {
    const row = this.db.prepare('SELECT fields FROM tips WHERE id = ?').pluck().get(id) as
      string | undefined;
    return row === undefined ? undefined : (JSON.parse(row) as Record<string, unknown>);
  }
}
