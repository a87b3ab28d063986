import type { SandboxDatabase } from '../db/database';

export const NOTIFICATION_SCHEMA = `
CREATE TABLE IF NOT EXISTS notifications (
  id          INTEGER PRIMARY KEY,
  patient_id  INTEGER NOT NULL REFERENCES patients (id) ON DELETE CASCADE,
  titulo      TEXT NOT NULL,
  texto       TEXT NOT NULL,
  fecha       TEXT,
  type        TEXT NOT NULL,
  description TEXT NOT NULL
);
`;

/** One message as the list answers it; a message sent before dates were kept has no `fecha`. */
export interface WireNotification {
  titulo: string;
  texto: string;
  fecha?: string;
  type: string;
  description: string;
}

interface Row {
  titulo: string;
  texto: string;
  fecha: string | null;
  type: string;
  description: string;
}

/** The clinic's messages to each patient. */
export class NotificationStore {
  constructor(private readonly db: SandboxDatabase) {}

  add(patientId: number, notification: WireNotification): void {
    this.db
      .prepare(
        'INSERT INTO notifications (patient_id, titulo, texto, fecha, type, description) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        patientId,
        notification.titulo,
        notification.texto,
        notification.fecha ?? null,
        notification.type,
        notification.description,
      );
  }

  /** Her messages, newest first; undated ones last. */
  of(patientId: number): WireNotification[] {
    const rows = this.db
      .prepare(
        `SELECT titulo, texto, fecha, type, description FROM notifications
         WHERE patient_id = ? ORDER BY fecha IS NULL, fecha DESC, id DESC`,
      )
      .all(patientId) as Row[];
    return rows.map(({ fecha, ...rest }) => ({ ...rest, ...(fecha ? { fecha } : {}) }));
  }

  clear(patientId: number): void {
    this.db.prepare('DELETE FROM notifications WHERE patient_id = ?').run(patientId);
  }
}
